/*
 * Checks the first-run consent dialog inside the running app: its looks, its two choices, the back
 * key and its document links. Each test starts the app as a new process, acts on the dialog, then
 * looks at what is on screen, at the mocked exit and registration calls, and at the consent in
 * AsyncStorage. Storage is wiped before a test but kept between two starts within one, so
 * unmounting and starting again shows what the first run left behind. That second start ends
 * either in the dialog or straight in the home screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { WebView } from 'react-native-webview';

import { exitApp } from '../platform/exit';
import { startWeChatRegistration } from '../wechatRegistration';
import { AGREEMENT_PAGE } from '../../jest/documentAddresses';
import { newProcess } from '../../jest/fakes/dataUtils';
import {
  choiceButton,
  pressBackKey,
  renderApp,
  storedConsent,
  topTitleBar,
} from '../../jest/render';
import { DataUtils } from './DataUtils';

// The factories call require themselves because babel-jest lifts jest.mock above the imports,
// where an imported binding is not ready yet.
jest.mock('../images', () => require('../../jest/fakes/images'));
jest.mock('./home_page', () => require('../../jest/fakes/homePage'));
jest.mock('../platform/exit', () => ({ exitApp: jest.fn() }));
jest.mock('../wechatRegistration', () => ({
  startWeChatRegistration: jest.fn(() => Promise.resolve(true)),
}));
// The Android back key: handlers are asked newest first until one takes it.
// A process is one shared store over what the device has stored; `newProcess` starts the next.
jest.mock('./DataUtils', () => require('../../jest/fakes/dataUtils'));

const TITLE = '服务协议和隐私政策';
/**
 * Must equal the dialog's text pieces joined in order: opening, first link, 和, second link, rest.
 * A change to one piece in the view has to be repeated here.
 */
const PARAGRAPH =
  '请务必详细阅读，充分理解《用户协议》和《隐私政策》各条款；为了向提供更好的服务，会需要您授权地理位置和相机权限。你你可以在个人页查看和变更协议。你可阅读《服务协议和隐私政策》了解详细信息。如你同意，请点击同意开始接受我们的服务。';

/** A fresh start of the app, as the user sees it once the consent flag has been read. */
async function startApp() {
  newProcess();
  const view = renderApp();
  // The call only shows that the read has begun. The empty act below lets its promise settle and
  // the resulting screen change render. Neither dialog nor home is expected here, as stored
  // consent decides which one comes.
  await waitFor(() => expect(DataUtils.isFirst).toHaveBeenCalled());
  await act(async () => {});
  return view;
}

async function startFirstRun() {
  const view = await startApp();
  // Fails unless the dialog appears, so calling this helper at the end of a test is itself the
  // check that the app asks again.
  expect(await screen.findByText(TITLE)).toBeOnTheScreen();
  return view;
}

beforeEach(async () => {
  // Consent left by an earlier test would send the next start straight home, and startFirstRun
  // would fail.
  await AsyncStorage.clear();
});

describe('XieyiDialog content', () => {
  it('shows the title, the agreement with its two links and the two choices', async () => {
    await startFirstRun();
    const title = screen.getByText(TITLE);
    expect(title).toHaveStyle({
      color: '#000000',
      textAlign: 'center',
      fontFamily: 'familyFontStyle',
    });
    expect(title).toHaveProp('role', 'heading');
    expect(screen.getByText(PARAGRAPH)).toHaveStyle({ color: '#000000' });
    for (const name of ['《用户协议》', '《隐私政策》']) {
      expect(screen.getByRole('link', { name })).toHaveStyle({
        color: '#1976D2',
        fontWeight: 'normal',
      });
    }
    // The label colour sits on the inner Text, the background on the button around it, so the two
    // are looked up separately.
    expect(within(choiceButton('拒绝')).getByText('拒绝')).toHaveStyle({ color: '#757575' });
    expect(within(choiceButton('同意')).getByText('同意')).toHaveStyle({ color: '#FFFFFF' });
    for (const [name, background] of [
      ['拒绝', '#FFFFFF'],
      ['同意', '#1976D2'],
    ] as const) {
      expect(choiceButton(name)).toHaveStyle({
        width: 100,
        minHeight: 34,
        borderRadius: 17,
        backgroundColor: background,
      });
    }
  });

  it('is a modal white panel 300 wide, named by its title, on a barrier at alpha 0x8A', async () => {
    await startFirstRun();
    const dialog = screen.getByTestId('xieyi-dialog');
    expect(dialog).toHaveProp('role', 'dialog');
    expect(dialog).toHaveProp('aria-modal', true);
    // Compared with the title's actual id, so the test follows a renamed id but fails if the two
    // drift apart.
    expect(dialog).toHaveProp('aria-labelledby', screen.getByText(TITLE).props.id);
    expect(dialog).toHaveStyle({ width: 300, backgroundColor: '#FFFFFF' });
    // 0x8A is 138, and 138 / 255 to three places is 0.541, so the expected colour is rgba(0, 0, 0,
    // 0.541).
    expect(screen.getByTestId('xieyi-barrier')).toHaveStyle({
      backgroundColor: `rgba(0, 0, 0, ${(0x8a / 255).toFixed(3)})`,
    });
  });

  it('stays open when the dimmed area around the panel is tapped', async () => {
    const user = userEvent.setup();
    await startFirstRun();
    await user.press(screen.getByTestId('xieyi-barrier'));
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    expect(exitApp).not.toHaveBeenCalled();
    expect(DataUtils.setFirst).not.toHaveBeenCalled();
  });
});

describe('XieyiDialog choices', () => {
  it('refusing ends the app with status 0, stores nothing, and the next start asks again', async () => {
    const user = userEvent.setup();
    const first = await startFirstRun();
    await user.press(choiceButton('拒绝'));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(exitApp).toHaveBeenCalledWith(0);
    expect(DataUtils.setFirst).not.toHaveBeenCalled();
    expect(startWeChatRegistration).not.toHaveBeenCalled();
    expect(await storedConsent()).toBeNull();

    // The mocked exitApp ends nothing, so the refused app is still mounted; unmounting stands in
    // for its end.
    first.unmount();
    await startFirstRun();
  });

  it('agreeing closes the dialog, stores consent, opens home, and registers with WeChat', async () => {
    const user = userEvent.setup();
    const first = await startFirstRun();
    expect(startWeChatRegistration).not.toHaveBeenCalled();

    await user.press(choiceButton('同意'));
    expect(await screen.findByText('home screen')).toBeOnTheScreen();
    // Hidden elements are included so that a dialog merely covered by home would fail here; it has
    // to be gone from the stack.
    expect(screen.queryByText(TITLE, { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('splash-page', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(DataUtils.setFirst).toHaveBeenCalledTimes(1);
    expect(startWeChatRegistration).toHaveBeenCalledTimes(1);
    // Home does not wait for the write, so the stored value may arrive after the screen has
    // changed.
    await waitFor(async () => expect(await storedConsent()).toBe('true'));

    // Ended right there: the next start goes straight home.
    first.unmount();
    await startApp();
    expect(await screen.findByText('home screen')).toBeOnTheScreen();
    expect(screen.queryByText(TITLE, { includeHiddenElements: true })).toBeNull();
  });

  // Two taps in one frame, before the screen has changed: the first decides, the second (and
  // any later tap) does nothing. An app refused and then agreed to would store the consent after
  // it had ended.
  it.each([
    { first: '同意', second: '同意', ends: 0, agrees: 1 },
    { first: '拒绝', second: '拒绝', ends: 1, agrees: 0 },
    { first: '拒绝', second: '同意', ends: 1, agrees: 0 },
  ] as const)(
    'takes "$first" then "$second" in one frame as "$first" alone',
    async ({ first, second, ends, agrees }) => {
      await startFirstRun();
      // Both as they stand before the first tap: the second lands on the dialog as it was.
      const [firstButton, secondButton] = [choiceButton(first), choiceButton(second)];
      // One act holds back rendering until both presses are done, so the second still meets the
      // old handlers. Disabling the buttons through a re-render would come too late; the choice
      // object itself has to remember the first tap.
      act(() => {
        fireEvent.press(firstButton);
        fireEvent.press(secondButton);
      });
      // A late tap, after the update has rendered. In the third case it is an agree following a
      // refusal, and must still store nothing.
      fireEvent.press(secondButton);
      await act(async () => {});

      expect(exitApp).toHaveBeenCalledTimes(ends);
      // With no calls at all, toHaveBeenCalledWith would fail, so the status is checked only where
      // an exit is expected.
      if (ends > 0) expect(exitApp).toHaveBeenCalledWith(0);
      expect(DataUtils.setFirst).toHaveBeenCalledTimes(agrees);
      expect(startWeChatRegistration).toHaveBeenCalledTimes(agrees);
      if (agrees > 0) {
        expect(await screen.findByText('home screen')).toBeOnTheScreen();
        // A second push would leave one home covering another, which only a count with hidden
        // elements reveals.
        expect(screen.getAllByText('home screen', { includeHiddenElements: true })).toHaveLength(1);
        expect(
          screen.getByTestId('splash-page', { includeHiddenElements: true }),
        ).toBeOnTheScreen();
        await waitFor(async () => expect(await storedConsent()).toBe('true'));
      } else {
        expect(screen.queryByText('home screen', { includeHiddenElements: true })).toBeNull();
        expect(await storedConsent()).toBeNull();
      }
    },
  );

  // The rejected write catches code that opens home only on success; the one that never settles
  // catches code that waits for the write at all.
  it.each([
    ['fails', () => Promise.reject(new Error('disk full'))],
    ['never finishes', () => new Promise<void>(() => {})],
  ])(
    'opens home at once when the consent write %s; the next start asks again',
    async (_c, write) => {
      const user = userEvent.setup();
      // Replaces a single call, so the consent has to be the first thing written after this line.
      // Later writes behave as usual.
      jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(write);
      const first = await startFirstRun();
      await user.press(choiceButton('同意'));
      expect(await screen.findByText('home screen')).toBeOnTheScreen();
      // Without waiting for the attempt, the null below could just mean that the write had not
      // started.
      await waitFor(() => expect(AsyncStorage.setItem).toHaveBeenCalled());
      expect(await storedConsent()).toBeNull();

      first.unmount();
      await startFirstRun();
    },
  );

  it('closes without a choice on the back key, leaving the bare splash until the next start', async () => {
    const first = await startFirstRun();
    pressBackKey();
    // Nothing new appears that could be awaited, so pending work is flushed before checking what
    // is absent.
    await act(async () => {});
    expect(screen.queryByText(TITLE, { includeHiddenElements: true })).toBeNull();
    // Found without asking for hidden elements, unlike after agreeing: the splash is now the top
    // screen.
    expect(screen.getByTestId('splash-page')).toBeOnTheScreen();
    expect(screen.queryByText('home screen', { includeHiddenElements: true })).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
    expect(DataUtils.setFirst).not.toHaveBeenCalled();
    expect(startWeChatRegistration).not.toHaveBeenCalled();
    // Coming back to the top must not make the splash read the consent again and reopen the dialog
    // in the same run.
    expect(DataUtils.isFirst).toHaveBeenCalledTimes(1);
    expect(await storedConsent()).toBeNull();

    first.unmount();
    await startFirstRun();
  });
});

describe('XieyiDialog links', () => {
  it('opens one document page for a double tap on a link', async () => {
    await startFirstRun();
    const link = screen.getByRole('link', { name: '《用户协议》' });
    // Faster than any screen change: all three land on the link.
    act(() => {
      // A link tap makes no choice, so the dialog's own choice.made check lets all three through;
      // the repeats have to be dropped further on, in the navigation.
      fireEvent.press(link);
      fireEvent.press(link);
      fireEvent.press(link);
    });
    expect(await screen.findByTestId('web-view')).toBeOnTheScreen();
    expect(screen.getAllByTestId('web-view', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getByText(TITLE, { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it.each([
    ['《用户协议》', '用户协议'],
    ['《隐私政策》', '隐私政策'],
  ])(
    '%s pushes the agreement page titled %j over the dialog, agreeing to nothing; back returns to it',
    async (link, title) => {
      const user = userEvent.setup();
      await startFirstRun();
      await user.press(screen.getByRole('link', { name: link }));

      expect(await screen.findByTestId('web-view')).toBeOnTheScreen();
      expect(topTitleBar()).toMatchObject({ title });
      // Both links load the same address; only the title differs. The last call holds the props of
      // the latest WebView render.
      expect(jest.mocked(WebView).mock.lastCall?.[0]).toMatchObject({
        source: { uri: AGREEMENT_PAGE },
      });
      // Pushed above the dialog, which stays open beneath.
      expect(screen.getByText(TITLE, { includeHiddenElements: true })).toBeOnTheScreen();

      await user.press(screen.getByRole('button', { name: '返回' }));
      await waitFor(() => expect(screen.queryByTestId('web-view')).toBeNull());
      // Hidden elements are left out here, so the dialog must be uncovered again and not just
      // still mounted.
      expect(screen.getByText(TITLE)).toBeOnTheScreen();
      // Reading the documents is no consent: nothing stored, no WeChat.
      expect(DataUtils.setFirst).not.toHaveBeenCalled();
      expect(startWeChatRegistration).not.toHaveBeenCalled();

      // Still the same open dialog: agreeing works from here.
      await user.press(choiceButton('同意'));
      expect(await screen.findByText('home screen')).toBeOnTheScreen();
      // Exactly one registration, counted over the whole visit, shows that it came from the agree
      // tap and not from opening the document.
      expect(startWeChatRegistration).toHaveBeenCalledTimes(1);
    },
  );
});
