import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { SAMPLE_DOCUMENT, SAMPLE_ENTRY } from '../../jest/fixtures';
import { renderApp } from '../../jest/render';
import type { InitialStack } from '../appNavigator';

jest.mock('../images', () => require('../../jest/fakes/images'));
// The splash stays as it is: its read of the stored consent never answers.
jest.mock('../simble/DataUtils', () => ({
  DataUtils: { isFirst: jest.fn(() => new Promise(() => {})), setFirst: jest.fn() },
}));

const entry = SAMPLE_ENTRY;
const document = SAMPLE_DOCUMENT;

/** Every screen with its title, on top of what it is opened over. */
const screens: [title: string, stack: InitialStack, drawnBy: 'app' | 'stack bar'][] = [
  ['服务协议和隐私政策', [{ name: 'SplashPage' }, { name: 'XieyiDialog' }], 'app'],
  ['Vellaro', [{ name: 'SplashPage' }, { name: '/MainPage' }], 'app'],
  ['紫丁香', [{ name: '/MainPage' }, { name: 'Detail', params: { entry } }], 'stack bar'],
  [
    '用户协议',
    [{ name: '/MainPage' }, { name: 'WebPage', params: { ...document, title: '用户协议' } }],
    'stack bar',
  ],
  ['意见反馈', [{ name: '/MainPage' }, { name: 'FeedbackPage' }], 'stack bar'],
];

/** Android draws the stack bar's title with React Navigation's text; iOS's bar draws its own. */
const ownTitle = (drawnBy: 'app' | 'stack bar') => drawnBy === 'app' || Platform.OS === 'android';

/** What a text was drawn with, from the instance a ref to it holds. */
const propsOf = (instance: unknown) => (instance as { props: object }).props;

/** The top screen's opening transition has ended, as the native stack reports it. */
function topScreenAppears() {
  const screens = screen.UNSAFE_root.findAll(
    (node: { type: unknown }) => node.type === 'RNSScreen' || node.type === 'RNSModalScreen',
  );
  const top = screens.at(-1);
  if (!top) throw new Error('no screen');
  act(() => (top.props as { onAppear: () => void }).onAppear());
}

describe('screen titles for VoiceOver and TalkBack', () => {
  it.each(screens)('"%s" is a header', (title, stack, drawnBy) => {
    renderApp(stack);
    if (ownTitle(drawnBy)) {
      expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
    } else {
      // UIKit's navigation bar title, which VoiceOver reads as a heading.
      const bars = screen.UNSAFE_root.findAll(
        (node: { type: unknown }) => node.type === 'RNSScreenStackHeaderConfig',
      );
      expect(bars.at(-1)?.props).toMatchObject({ title, hidden: false });
    }
  });

  it.each(screens)(
    '"%s" is where the screen reader starts once it has opened',
    (title, stack, drawnBy) => {
      const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
      renderApp(stack);
      expect(focus).not.toHaveBeenCalled();
      topScreenAppears();
      if (ownTitle(drawnBy)) {
        expect(focus).toHaveBeenCalledTimes(1);
        const [target, event] = focus.mock.calls[0];
        expect(event).toBe('focus');
        // The title's own text, not a box around it.
        expect(propsOf(target)).toMatchObject({ role: 'heading', children: title });
      } else {
        // UIKit moves VoiceOver to a pushed screen itself.
        expect(focus).not.toHaveBeenCalled();
      }
    },
  );

  it('leaves the screen reader where it was when the user comes back to a screen', () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    renderApp([{ name: 'SplashPage' }, { name: '/MainPage' }]);
    topScreenAppears();
    expect(focus).toHaveBeenCalledTimes(1);
    // Back from a detail: the home screen appears again.
    topScreenAppears();
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it("starts the home screen at the catalogue tab's title, not the hidden tab's", () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    renderApp([{ name: 'SplashPage' }, { name: '/MainPage' }]);
    topScreenAppears();
    expect(focus.mock.calls.map(([target]) => propsOf(target))).toEqual([
      expect.objectContaining({ children: 'Vellaro' }),
    ]);
  });
});
