/*
 * Starts the browser's shell with a loader the test controls, then checks what the visitor sees,
 * what is stored and how often the stack is asked for. Two helpers make the loaders:
 * `heldNavigator` holds the chunk until `arrive()`, and `stackLoads` scripts each load in turn,
 * failures included. `startFirstRun` mounts the shell with no stored consent and returns once the
 * first load has been made, so a test begins with the dialog up and one request out. Returning
 * users are set up by hand, their consent being written before the shell starts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { AppNavigator } from './appNavigator';
import { whenStackArrived } from './startUp/stackChunk';
import { STACK_PATIENCE_MS } from './startUp/shellEffects';
import { runInterface, useInterfaceRoot } from './interfaceHost';
import { exitApp } from './platform/exit';
import { DataUtils } from './simble/DataUtils';
import { AGREEMENT_PAGE } from '../jest/documentAddresses';
import { newProcess } from '../jest/fakes/dataUtils';
import { choiceButton, pressBackKey, storedConsent, topTitleBar } from '../jest/render';
import { STORED_CONSENT_KEY } from '../tools/lib/appFacts';
import { startWeChatRegistration } from './wechatRegistration';
// The browser's start-up shell by name: here it runs over the phones' platform variants, which is
// enough for what it passes on to the navigation stack.
import { StartUpShell, type StackChunk } from './startUp.web';

// Jest lifts these mock calls above the imports, so each factory requires its fake itself instead
// of using an imported name.
jest.mock('./images', () => require('../jest/fakes/images'));
jest.mock('./simble/home_page', () => require('../jest/fakes/homePage'));
jest.mock('./platform/exit', () => ({ exitApp: jest.fn() }));
jest.mock('./wechatRegistration', () => ({
  startWeChatRegistration: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('./simble/DataUtils', () => require('../jest/fakes/dataUtils'));

const TITLE = '服务协议和隐私政策';

/**
 * The real navigator goes into the chunk, so the hand-over from the shell runs through the stack's
 * own screens, with only the home page and the platform edges faked.
 */
const stackChunk: StackChunk = { AppNavigator, whenStackArrived };

/** The navigation stack's chunk, held back until `arrive()`. */
function heldNavigator() {
  // A promise runs its executor at once, so this empty function is already replaced by the time
  // `arrive` can be called.
  let release = () => {};
  const arrived = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Every load waits on the same promise: one `arrive()` settles all the loads held so far, and a
  // load made after it resolves without a further call.
  const load = jest.fn(() => arrived.then((): StackChunk => stackChunk));
  return { load, arrive: () => act(async () => release()) };
}

/**
 * How each load of the stack goes, in turn: it arrives at once, fails at once, fails when
 * `fail()` says, or is held until `arrive()` (every load after the last named one is held).
 */
type Load = 'arrives' | 'fails' | 'fails on cue' | 'held';

/**
 * One shared instance, so that a test can tell by identity that this very error came through the
 * shell's handling.
 */
const FAILURE = new Error('chunk not loaded');

/**
 * The stack's loads as `loads` says. Each failed load's handling by the shell is followed to its
 * end in `reports`: it must end in the same failure, which nobody catches, so that it reaches the
 * platform's report of uncaught errors.
 */
function stackLoads(...loads: Load[]) {
  const held = heldNavigator();
  let fail = () => {};
  const cue = new Promise<void>((resolve) => {
    fail = resolve;
  });
  const reports: Promise<unknown>[] = [];
  // Stands in for the promise so that the outcome of the shell's own handlers can be seen, not
  // just that of the load. It offers `then` alone: calling `catch` or `finally` directly on it
  // would throw.
  const followed = (settled: Promise<StackChunk>) =>
    ({
      then: (onValue: never, onError: never) => {
        const handled = settled.then(onValue, onError);
        // Turns the outcome into a plain value: the error itself if the handling ended in failure,
        // 'completed' if the shell swallowed it. Taking the rejection here also gives it a handler
        // within the test run.
        reports.push(
          handled.then(
            () => 'completed',
            (error: unknown) => error,
          ),
        );
        return handled;
      },
    }) as unknown as Promise<StackChunk>;
  const load = jest.fn((): Promise<StackChunk> => {
    // Jest records a call before running the implementation, so the first load reads index 0. With
    // `stackLoads('fails')`, load 1 fails, and load 2 reads index 1, finds nothing and is held.
    switch (loads[load.mock.calls.length - 1] ?? 'held') {
      case 'arrives':
        return Promise.resolve(stackChunk);
      case 'fails':
        return followed(Promise.reject(FAILURE));
      case 'fails on cue':
        // The rejection is created only when the cue comes, so none exists before the shell has
        // had time to attach its handlers.
        return followed(cue.then(() => Promise.reject(FAILURE)));
      case 'held':
        return held.load();
    }
  });
  return {
    load,
    reports,
    arrive: held.arrive,
    // The async act lets the failure run through the shell's handlers and the rendering they cause
    // before the test goes on.
    fail: () => act(async () => fail()),
  };
}

const FAILED = '加载失败，请检查网络后重试';

/** The failure line and its control, as a screen reader finds them. */
function failureShown() {
  expect(screen.getByRole('alert')).toHaveTextContent(FAILED);
  return screen.getByRole('button', { name: '重试' });
}

/**
 * A hook needs a component to run in: this one draws whatever `runInterface` was last given.
 */
function Host() {
  return useInterfaceRoot();
}

/**
 * Starts the shell as the app's root, the stack loading as `navigator` says; resolves once the
 * dialog shows.
 */
async function startFirstRun<Navigator extends { load: () => Promise<StackChunk> }>(
  navigator: Navigator,
): Promise<Navigator> {
  // Storage was emptied before the test, so this start finds no consent and opens the dialog. The
  // navigator is handed back with its own type, which keeps `fail` and `reports` available to the
  // caller.
  newProcess();
  runInterface(<StartUpShell loadStackChunk={navigator.load} />);
  render(<Host />);
  expect(await screen.findByText(TITLE)).toBeOnTheScreen();
  // The stack is asked for once the dialog is on screen.
  await waitFor(() => expect(navigator.load).toHaveBeenCalledTimes(1));
  return navigator;
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the start-up shell before the navigation stack has arrived', () => {
  it("asks for the stack only once the dialog's first frame has been presented", async () => {
    // Frames come when the test says: each `frame()` runs what was asked of the one before.
    let asked: FrameRequestCallback[] = [];
    // `push` returns the list's new length, which serves as the numeric handle a frame request
    // must return.
    const requestFrame = jest
      .spyOn(global, 'requestAnimationFrame')
      .mockImplementation((callback) => asked.push(callback));
    const frame = () =>
      act(() => {
        // The list is swapped before its callbacks run, so a frame requested by one of them waits
        // for the next `frame()`. Emptied afterwards, it would lose that request.
        const now = asked;
        asked = [];
        now.forEach((callback) => callback(performance.now()));
      });
    try {
      newProcess();
      const navigator = heldNavigator();
      runInterface(<StartUpShell loadStackChunk={navigator.load} />);
      render(<Host />);
      expect(await screen.findByText(TITLE)).toBeOnTheScreen();
      // The frame the dialog is drawn in: not yet on the glass.
      frame();
      // Pending promise work is let through first, so that the check below does not pass merely
      // because the load was still on its way.
      await act(async () => {});
      expect(navigator.load).not.toHaveBeenCalled();
      // The next one, by which the first has been presented; the stack loads right after.
      frame();
      // Waits one turn of the timer queue, which also lets through work put off beyond the frame's
      // own callback.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(navigator.load).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an assertion fails, or later tests would wait for frames that nobody
      // runs.
      requestFrame.mockRestore();
    }
  });

  it('carries out "同意" at once (consent stored, WeChat) and opens home when the stack arrives', async () => {
    const navigator = await startFirstRun(heldNavigator());
    const agree = choiceButton('同意');
    // A second tap before the dialog has gone is the same agree.
    act(() => {
      fireEvent.press(agree);
      fireEvent.press(agree);
    });

    // Nothing vanishes before home can draw: the dialog stays, showing that it is on its way.
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    expect(screen.getByTestId('start-up-waiting')).toBeOnTheScreen();
    expect(screen.getByTestId('splash-page')).toBeOnTheScreen();
    // The write to storage is asynchronous, so the stored value is polled. It must be there while
    // the stack is still held back.
    await waitFor(async () => expect(await storedConsent()).toBe('true'));
    expect(DataUtils.setFirst).toHaveBeenCalledTimes(1);
    expect(startWeChatRegistration).toHaveBeenCalledTimes(1);

    await navigator.arrive();
    expect(await screen.findByText('home screen')).toBeOnTheScreen();
    // Hidden screens are counted too: a second home lying under the first would make this two.
    expect(screen.getAllByText('home screen', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.queryByText(TITLE, { includeHiddenElements: true })).toBeNull();
    // Splash beneath, and it does not read the consent again.
    expect(screen.getByTestId('splash-page', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(DataUtils.isFirst).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it.each([
    ['《用户协议》', '用户协议'],
    ['《隐私政策》', '隐私政策'],
  ])(
    "opens %s as %j at once; the page stays the shell's when the stack arrives, back returns to the dialog, and the stack takes over at its next tap",
    async (link, title) => {
      const user = userEvent.setup();
      const navigator = await startFirstRun(heldNavigator());
      await user.press(screen.getByRole('link', { name: link }));

      // The shell's page: its title bar (the back arrow, the title as a header) over the frame.
      const shellPage = () => {
        expect(screen.getByTestId('web-view')).toBeOnTheScreen();
        expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
        expect(screen.getByRole('button', { name: '返回' })).toBeOnTheScreen();
        expect(screen.queryByText(TITLE)).toBeNull();
      };
      shellPage();
      expect(jest.mocked(WebView).mock.lastCall?.[0]).toMatchObject({
        source: { uri: AGREEMENT_PAGE },
      });
      // Kept to compare by identity after the arrival: a view mounted afresh, its document loaded
      // again, would be a different one.
      const view = screen.getByTestId('web-view');

      // The document is not loaded again under the reader: the same view, no stack's bar.
      await navigator.arrive();
      shellPage();
      expect(screen.getByTestId('web-view')).toBe(view);
      // Passed uncalled, for `expect` to call: it throws as long as the stack has drawn no title
      // bar.
      expect(topTitleBar).toThrow();

      await user.press(screen.getByRole('button', { name: '返回' }));
      expect(screen.queryByTestId('web-view')).toBeNull();
      expect(screen.getByText(TITLE)).toBeOnTheScreen();
      expect(DataUtils.setFirst).not.toHaveBeenCalled();

      // The stack's own page from here on.
      await user.press(screen.getByRole('link', { name: link }));
      expect(await screen.findByTestId('web-view')).toBeOnTheScreen();
      expect(topTitleBar()).toMatchObject({ title });
      pressBackKey();
      await waitFor(() => expect(screen.queryByTestId('web-view')).toBeNull());
      expect(screen.getByText(TITLE)).toBeOnTheScreen();
      await user.press(choiceButton('同意'));
      expect(await screen.findByText('home screen')).toBeOnTheScreen();
      expect(await storedConsent()).toBe('true');
      // One read for the whole journey: the stack takes over without asking for the consent again.
      expect(DataUtils.isFirst).toHaveBeenCalledTimes(1);
    },
  );

  it("returns from the shell's document page to its dialog, which the stack then takes over", async () => {
    const user = userEvent.setup();
    const navigator = await startFirstRun(heldNavigator());
    await user.press(screen.getByRole('link', { name: '《隐私政策》' }));
    await user.press(screen.getByRole('button', { name: '返回' }));
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.getByText(TITLE)).toBeOnTheScreen();

    await navigator.arrive();
    await user.press(screen.getByRole('link', { name: '《用户协议》' }));
    expect(await screen.findByTestId('web-view')).toBeOnTheScreen();
    expect(topTitleBar()).toMatchObject({ title: '用户协议' });
  });

  it('ends at once on "拒绝", storing nothing; the stack arriving later shows nothing', async () => {
    const user = userEvent.setup();
    const navigator = await startFirstRun(heldNavigator());
    await user.press(choiceButton('拒绝'));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(exitApp).toHaveBeenCalledWith(0);
    expect(screen.getByTestId('app-ended')).toBeOnTheScreen();

    // The late arrival must not bring back an app that has ended, so hidden elements are searched
    // as well.
    await navigator.arrive();
    expect(screen.queryByText(TITLE, { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('splash-page', { includeHiddenElements: true })).toBeNull();
    expect(DataUtils.setFirst).not.toHaveBeenCalled();
    expect(startWeChatRegistration).not.toHaveBeenCalled();
    expect(await storedConsent()).toBeNull();
  });

  it('keeps an untouched dialog when the stack arrives, and the stack takes over at its first tap', async () => {
    const user = userEvent.setup();
    const navigator = await startFirstRun(heldNavigator());
    await navigator.arrive();
    await user.press(screen.getByRole('link', { name: '《用户协议》' }));
    expect(await screen.findByTestId('web-view')).toBeOnTheScreen();
    pressBackKey();
    await waitFor(() => expect(screen.queryByTestId('web-view')).toBeNull());
    await user.press(choiceButton('同意'));
    expect(await screen.findByText('home screen')).toBeOnTheScreen();
    expect(DataUtils.isFirst).toHaveBeenCalledTimes(1);
  });

  it('asks for the stack at once for a returning user and shows home, never the dialog', async () => {
    // Stored before the shell starts, because the consent is read during the start.
    await AsyncStorage.setItem(STORED_CONSENT_KEY, 'true');
    newProcess();
    const navigator = heldNavigator();
    runInterface(<StartUpShell loadStackChunk={navigator.load} />);
    render(<Host />);
    await waitFor(() => expect(navigator.load).toHaveBeenCalledTimes(1));
    expect(screen.queryByText(TITLE)).toBeNull();

    await navigator.arrive();
    expect(await screen.findByText('home screen')).toBeOnTheScreen();
    expect(screen.getAllByText('home screen', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.queryByText(TITLE, { includeHiddenElements: true })).toBeNull();
    expect(DataUtils.isFirst).toHaveBeenCalledTimes(1);
  });
});

describe('the start-up shell when the navigation stack does not load', () => {
  it('says so in the dialog, leaving the failure reported, and the next tap asks again', async () => {
    const navigator = await startFirstRun(stackLoads('fails'));
    await waitFor(() => expect(navigator.reports).toHaveLength(1));
    // The report resolves to the error itself, which shows that the shell passed the failure on
    // after putting it in the dialog.
    expect(await navigator.reports[0]).toBe(FAILURE);
    expect(failureShown()).toBeOnTheScreen();
    expect(screen.getByText(TITLE)).toBeOnTheScreen();

    fireEvent.press(choiceButton('同意'));
    expect(screen.getByTestId('start-up-waiting')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    await waitFor(async () => expect(await storedConsent()).toBe('true'));
    // The second load comes from the tap. Only the first was scripted to fail, so this one is held
    // until `arrive()`.
    expect(navigator.load).toHaveBeenCalledTimes(2);
    await navigator.arrive();
    expect(await screen.findByText('home screen')).toBeOnTheScreen();
  });

  it('after "同意": the busy sign gives way to the failure; "同意" again asks again, storing nothing twice', async () => {
    const navigator = await startFirstRun(stackLoads('fails on cue'));
    fireEvent.press(choiceButton('同意'));
    await navigator.fail();
    expect(failureShown()).toBeOnTheScreen();
    expect(screen.queryByTestId('start-up-waiting')).toBeNull();

    fireEvent.press(choiceButton('同意'));
    expect(navigator.load).toHaveBeenCalledTimes(2);
    // The consent was stored by the first "同意", so the second only asks for the stack.
    expect(DataUtils.setFirst).toHaveBeenCalledTimes(1);
    await act(async () => {});
    expect(screen.getByTestId('start-up-waiting')).toBeOnTheScreen();
  });

  it('after "同意", "拒绝" ends the app; what was agreed stays stored', async () => {
    const navigator = await startFirstRun(stackLoads('fails on cue'));
    fireEvent.press(choiceButton('同意'));
    await navigator.fail();
    fireEvent.press(choiceButton('拒绝'));
    expect(exitApp).toHaveBeenCalledWith(0);
    expect(screen.getByTestId('app-ended')).toBeOnTheScreen();
    expect(await storedConsent()).toBe('true');
    // Still the first load alone: refusing after a failure does not ask for the stack again.
    expect(navigator.load).toHaveBeenCalledTimes(1);
  });

  // The second value is how many times the consent should have been stored by the end: "重试" only
  // reloads and leaves the question open, while "同意" also answers it.
  it.each([
    ['重试', 0],
    ['同意', 1],
  ] as const)(
    "keeps the shell's document page when the stack fails; back shows the failure in the dialog, and %s asks again",
    async (control, agreed) => {
      const navigator = await startFirstRun(stackLoads('fails on cue'));
      fireEvent.press(screen.getByRole('link', { name: '《用户协议》' }));
      await navigator.fail();
      expect(screen.getByTestId('web-view')).toBeOnTheScreen();
      // The failure is kept off the page being read and shows only once the reader is back at the
      // dialog.
      expect(screen.queryByRole('alert')).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: '返回' }));
      fireEvent.press(control === '重试' ? failureShown() : choiceButton(control));
      expect(navigator.load).toHaveBeenCalledTimes(2);
      await navigator.arrive();
      if (control === '同意') {
        expect(await screen.findByText('home screen')).toBeOnTheScreen();
      } else {
        // Nothing was agreed on this path, so the dialog is still up, and the next link opens the
        // stack's own page.
        fireEvent.press(screen.getByRole('link', { name: '《用户协议》' }));
        expect(await screen.findByTestId('web-view')).toBeOnTheScreen();
        expect(topTitleBar()).toMatchObject({ title: '用户协议' });
      }
      expect(DataUtils.setFirst).toHaveBeenCalledTimes(agreed);
    },
  );

  it('asks again by itself after a short wait, longer after each failure', async () => {
    jest.useFakeTimers();
    try {
      const navigator = await startFirstRun(stackLoads('fails', 'fails'));
      // Hides the library's `waitFor` within this test: here it moves the fake clock on by so many
      // milliseconds.
      const waitFor = async (ms: number) => act(async () => jest.advanceTimersByTime(ms));
      // Moves no time, but lets the first failure settle so that its retry wait is running before
      // the clock is advanced.
      await waitFor(0);
      expect(failureShown()).toBeOnTheScreen();
      // The first wait is 4,000 ms: one load at 3,900, two after 100 more. That load fails as well
      // and the wait doubles to 8,000 ms: still two loads at 7,900, three after 100 more. The
      // third is held until `arrive()`.
      await waitFor(3_900);
      expect(navigator.load).toHaveBeenCalledTimes(1);
      await waitFor(100);
      expect(navigator.load).toHaveBeenCalledTimes(2);
      await waitFor(7_900);
      expect(navigator.load).toHaveBeenCalledTimes(2);
      await waitFor(100);
      expect(navigator.load).toHaveBeenCalledTimes(3);
      await navigator.arrive();
      fireEvent.press(choiceButton('同意'));
      expect(await screen.findByText('home screen')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('after "同意" with no answer: the failure once the patience is out, and "重试" asks again', async () => {
    jest.useFakeTimers();
    try {
      // The first request never answers.
      const navigator = await startFirstRun(stackLoads('held'));
      const after = async (ms: number) => act(async () => jest.advanceTimersByTime(ms));
      fireEvent.press(choiceButton('同意'));
      // Stops 100 ms short of the limit, where the busy sign must still stand; the next 100 ms
      // reach it and bring the failure instead.
      await after(STACK_PATIENCE_MS - 100);
      expect(screen.getByTestId('start-up-waiting')).toBeOnTheScreen();
      expect(screen.queryByRole('alert')).toBeNull();
      await after(100);
      expect(screen.queryByTestId('start-up-waiting')).toBeNull();
      fireEvent.press(failureShown());
      expect(navigator.load).toHaveBeenCalledTimes(2);
      // Settles both requests, the unanswered first and the retry. Home opens without another
      // "同意", since the earlier one still counts, and it is stored once.
      await navigator.arrive();
      expect(await screen.findByText('home screen')).toBeOnTheScreen();
      expect(DataUtils.setFirst).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  // With consent stored there is no dialog to carry the message, so the failure and its control
  // stand on the splash.
  it('shows a returning user the failure over the splash, and "重试" opens home', async () => {
    await AsyncStorage.setItem(STORED_CONSENT_KEY, 'true');
    newProcess();
    const navigator = stackLoads('fails');
    runInterface(<StartUpShell loadStackChunk={navigator.load} />);
    render(<Host />);
    await waitFor(() => expect(screen.getByRole('alert')).toBeOnTheScreen());
    expect(screen.getByTestId('splash-page')).toBeOnTheScreen();
    expect(screen.queryByText(TITLE)).toBeNull();

    fireEvent.press(failureShown());
    expect(navigator.load).toHaveBeenCalledTimes(2);
    await navigator.arrive();
    expect(await screen.findByText('home screen')).toBeOnTheScreen();
  });
});
