import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import * as toast from '../platform/toast';
import { keyboardDown, keyboardUp } from '../../jest/keyboard';
import { renderApp, topTitleBar } from '../../jest/render';

// Pictures show up by their asset path and drawn size.
jest.mock('../images', () => require('../../jest/fakes/images'));
// The document page is not under test here.
jest.mock('../platform/documentView', () => ({ DocumentView: () => null }));

const HINT = '在这里输入您的反馈意见...';
const EMPTY = '反馈的内容不能为空！';
const DONE = '反馈成功';

function openFeedback() {
  renderApp([{ name: '/MainPage' }, { name: 'FeedbackPage' }]);
  return screen.getByLabelText(HINT);
}

const submitButton = () => screen.getByRole('button', { name: '提交意见' });

/** Both phones draw a toast in the app's own layer (some Android phones hide system toasts). */
async function expectToastShown(message: string) {
  expect(await screen.findByText(message)).toBeOnTheScreen();
}

/** What the screen's body is with no keyboard: black, filling the screen, no padding. */
const screenStyleWithoutKeyboard = { flex: 1, backgroundColor: '#000000' };

const SCREEN_HEIGHT = Dimensions.get('screen').height;

afterEach(() => {
  keyboardDown();
});

describe('FeedbackPage', () => {
  it('opens under its title and the back arrow, with an empty field in the grey box', () => {
    const field = openFeedback();
    expect(topTitleBar()).toMatchObject({ title: '意见反馈', hideBackButton: true });
    expect(screen.getByRole('button', { name: '返回' })).toBeOnTheScreen();

    expect(field).toHaveDisplayValue('');
    expect(screen.getByTestId('feedback-box')).toHaveStyle({
      height: 278,
      backgroundColor: '#707070',
    });
    expect(screen.getByTestId('submit-bar')).toHaveStyle({
      minHeight: 44,
      borderRadius: 22,
      backgroundColor: '#803C91',
    });
  });

  it.each([
    { what: 'nothing', text: '', how: 'type', toast: EMPTY, stays: true },
    { what: 'three blanks', text: '   ', how: 'type', toast: DONE, stays: false },
    { what: 'a sentence', text: '花很香，谢谢！', how: 'type', toast: DONE, stays: false },
    { what: 'emoji', text: '👍🏽🌸👨‍👩‍👧', how: 'paste', toast: DONE, stays: false },
    {
      what: 'right-to-left text',
      text: 'שלום עולם مرحبا',
      how: 'paste',
      toast: DONE,
      stays: false,
    },
    {
      what: 'markup',
      text: '<b onmouseover="alert(1)">hi</b>',
      how: 'paste',
      toast: DONE,
      stays: false,
    },
    {
      what: 'a 100,000-character paste',
      text: '丁'.repeat(100_000),
      how: 'paste',
      toast: DONE,
      stays: false,
    },
  ] as const)('on submitting $what toasts $toast', async ({ text, how, toast: message, stays }) => {
    const show = jest.spyOn(toast, 'showToast');
    const user = userEvent.setup();
    const field = openFeedback();
    if (text) await (how === 'type' ? user.type(field, text) : user.paste(field, text));

    await user.press(submitButton());

    expect(show.mock.calls).toEqual([[message]]);
    await expectToastShown(message);
    if (stays) {
      expect(screen.getByLabelText(HINT)).toHaveDisplayValue(text);
    } else {
      expect(screen.queryByLabelText(HINT)).toBeNull();
      expect(screen.getByRole('tab', { name: '首页' })).toBeOnTheScreen();
    }
  });

  it('shows its hint while empty, wrapping rather than cut off, and unseen by screen readers', async () => {
    const user = userEvent.setup();
    const field = openFeedback();
    const hint = screen.getByTestId('feedback-hint', { includeHiddenElements: true });
    expect(hint).toHaveTextContent(HINT);
    expect(hint.props.numberOfLines).toBeUndefined();
    expect(screen.queryByText(HINT)).toBeNull();
    // The field's own hint stays, for what reads it out, but is not drawn.
    expect(field.props.placeholder).toBe(HINT);
    expect(field.props.placeholderTextColor).toBe('transparent');
    await user.type(field, '好');
    expect(screen.queryByTestId('feedback-hint', { includeHiddenElements: true })).toBeNull();
    await user.clear(field);
    expect(screen.getByTestId('feedback-hint', { includeHiddenElements: true })).toBeTruthy();
  });

  it('rejects every empty submit, and the field still takes text afterwards', async () => {
    const show = jest.spyOn(toast, 'showToast');
    const user = userEvent.setup();
    const field = openFeedback();
    await user.press(submitButton());
    await user.press(submitButton());
    expect(show.mock.calls).toEqual([[EMPTY], [EMPTY]]);

    await user.type(field, 'a');
    await user.press(submitButton());
    expect(show).toHaveBeenLastCalledWith(DONE);
    expect(screen.queryByLabelText(HINT)).toBeNull();
  });

  it('takes two fast submits as one: one toast, one screen closed', async () => {
    const show = jest.spyOn(toast, 'showToast');
    const user = userEvent.setup();
    // A second close would take the feedback screen beneath away too.
    renderApp([{ name: '/MainPage' }, { name: 'FeedbackPage' }, { name: 'FeedbackPage' }]);
    const fields = () => screen.queryAllByLabelText(HINT, { includeHiddenElements: true });
    expect(fields()).toHaveLength(2);
    await user.type(screen.getByLabelText(HINT), 'ok');

    const submit = submitButton();
    act(() => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });

    expect(show.mock.calls).toEqual([[DONE]]);
    expect(fields()).toHaveLength(1);
    expect(screen.getByLabelText(HINT)).toHaveDisplayValue('');
  });

  it('closes from the back arrow without a toast, and the next visit starts empty', async () => {
    const show = jest.spyOn(toast, 'showToast');
    const user = userEvent.setup();
    await user.type(openFeedback(), 'draft');

    await user.press(screen.getByRole('button', { name: '返回' }));
    expect(screen.queryByLabelText(HINT)).toBeNull();

    await user.press(screen.getByRole('tab', { name: '我的' }));
    await user.press(screen.getByRole('button', { name: '意见反馈' }));
    expect(await screen.findByLabelText(HINT)).toHaveDisplayValue('');
    expect(show).not.toHaveBeenCalled();
  });

  it('sends, stores and logs nothing of what was typed', async () => {
    const secret = 'my phone is 13800000000';
    // Stand-ins for both ways out to the network, so that any use of either is seen.
    const real = { fetch: global.fetch, XMLHttpRequest: global.XMLHttpRequest };
    const fetchSpy = jest.fn();
    const open = jest.fn();
    const send = jest.fn();
    global.fetch = fetchSpy;
    global.XMLHttpRequest = jest.fn(() => ({ open, send })) as unknown as typeof XMLHttpRequest;
    const writes = (['setItem', 'multiSet', 'mergeItem', 'multiMerge'] as const).map((name) =>
      jest.spyOn(AsyncStorage, name),
    );
    const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      jest.spyOn(console, name),
    );
    try {
      const user = userEvent.setup();
      await user.type(openFeedback(), secret);
      await user.press(submitButton());
      await expectToastShown(DONE);

      expect(fetchSpy).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
      expect(send).not.toHaveBeenCalled();
      writes.forEach((write) => expect(write).not.toHaveBeenCalled());
      const logged = logs.flatMap((log) => log.mock.calls.flat().map(String));
      expect(logged.filter((line) => line.includes(secret))).toEqual([]);
      expect(global.XMLHttpRequest).not.toHaveBeenCalled();
    } finally {
      Object.assign(global, real);
    }
  });
});

describe('with the keyboard up', () => {
  // A 667-point phone: the keyboard's top 260 points above the bottom of the screen.
  const KEYBOARD_TOP = SCREEN_HEIGHT - 260;

  // The window shorter than the screen, as on a phone with a system bar: the keyboard's top is
  // reported on the screen, so what it covers is measured from the screen's bottom.
  const phone = { screen: Dimensions.get('screen'), window: Dimensions.get('window') };
  beforeEach(() => {
    Dimensions.set({
      screen: phone.screen,
      window: { ...phone.screen, height: phone.screen.height - 48 },
    });
  });
  afterEach(() => {
    Dimensions.set(phone);
  });

  it('keeps "提交意见" and the field above it: the screen ends 20 above the keyboard and the box gives way; without it nothing moves', () => {
    openFeedback();
    const body = () => StyleSheet.flatten(screen.getByTestId('feedback-screen').props.style);
    // The form's container: filling the room left above the keyboard (the box, which shrinks,
    // then gives way to it) rather than its own height, which would scroll the box away instead.
    const form = () =>
      StyleSheet.flatten(
        screen.getByTestId('feedback-screen').findByType(ScrollView).props.contentContainerStyle,
      );
    expect(body()).toEqual(screenStyleWithoutKeyboard);
    expect(form()).not.toHaveProperty('flex');
    expect(screen.getByTestId('feedback-box')).toHaveStyle({
      height: 278,
      flexShrink: 1,
      minHeight: 56,
    });

    keyboardUp(KEYBOARD_TOP);
    expect(body()).toEqual({ ...screenStyleWithoutKeyboard, paddingBottom: 260 + 20 });
    expect(form()).toMatchObject({ flex: 1 });

    keyboardDown();
    expect(body()).toEqual(screenStyleWithoutKeyboard);
    expect(form()).not.toHaveProperty('flex');
  });
});
