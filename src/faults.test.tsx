/**
 * What goes wrong in the field across screens and restarts: broken storage. Faults of one screen
 * (hostile input, impatient fingers, the document's scripts, feedback that must not leave the
 * phone) are tried beside that screen's other tests.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { AppNavigator } from './appNavigator';
import type { RootStackParamList } from './routes';
import { createSharedPreferences } from './platform/preferences';
import { createDataUtils, type ConsentStore } from './simble/DataUtils';
import { deviceStorage } from '../jest/fakes/deviceStorage';
import { STORED_CONSENT_KEY } from '../tools/lib/appFacts';

jest.mock('./wechatRegistration', () => ({
  startWeChatRegistration: jest.fn(() => Promise.resolve(true)),
}));
// Each start of the app is a new process: a new shared store over the same device storage.
let mockProcess: ConsentStore;
// Failures the splash lets through to the platform's report of uncaught errors end up here.
const mockReported: unknown[] = [];
function mockUncaughtGoesToReport<T>(pending: Promise<T>): Promise<T> {
  return {
    then(onValue: (value: T) => unknown, onError: (error: unknown) => unknown) {
      const handled = pending.then(onValue, onError);
      handled.catch((error: unknown) => mockReported.push(error));
      return handled;
    },
  } as unknown as Promise<T>;
}
jest.mock('./simble/DataUtils', () => ({
  ...jest.requireActual('./simble/DataUtils'),
  DataUtils: {
    isFirst: () => mockUncaughtGoesToReport(mockProcess.isFirst()),
    setFirst: () => mockProcess.setFirst(),
  },
}));

const device = deviceStorage;

const DIALOG_TITLE = '服务协议和隐私政策';
const navigation = createNavigationContainerRef<RootStackParamList>();
const stack = () => navigation.getRootState()?.routes.map((route) => route.name);

/** Starts the app as the user does; the splash reads consent and moves on. */
async function start(storage: ReturnType<typeof device>) {
  mockProcess = createDataUtils(createSharedPreferences(storage.backend));
  const view = render(<AppNavigator navigationRef={navigation} />);
  await act(async () => {});
  return view;
}

async function agree() {
  const user = userEvent.setup();
  await user.press(await screen.findByRole('button', { name: '同意' }));
  await screen.findByRole('tab', { name: '首页' });
}

beforeEach(() => {
  mockReported.length = 0;
});

describe('broken storage', () => {
  it.each([
    {
      fault: 'the load fails',
      storage: () => {
        const d = device({ [STORED_CONSENT_KEY]: 'true' });
        d.faults.failLoads = 1;
        return d;
      },
      firstStart: 'dialog',
      nextStart: 'home',
    },
    {
      fault: 'the write fails',
      storage: () => {
        const d = device();
        d.faults.failWrites = true;
        return d;
      },
      firstStart: 'dialog',
      nextStart: 'dialog',
    },
    {
      fault: 'the stored value is corrupted',
      storage: () => device({ [STORED_CONSENT_KEY]: '{"agreed":1' }),
      firstStart: 'dialog',
      nextStart: 'home',
    },
    {
      fault: 'the stored value is a string',
      storage: () => device({ [STORED_CONSENT_KEY]: '"true"' }),
      firstStart: 'dialog',
      nextStart: 'home',
    },
  ])('when $fault: $firstStart first, app usable, $nextStart at the next start', async (row) => {
    const storage = row.storage();
    const first = await start(storage);
    expect(await screen.findByText(DIALOG_TITLE)).toBeOnTheScreen();
    if (row.firstStart === 'dialog') {
      await agree();
      expect(stack()).toEqual(['SplashPage', '/MainPage']);
    }
    first.unmount();

    await start(storage);
    if (row.nextStart === 'home') {
      expect(await screen.findByRole('tab', { name: '首页' })).toBeOnTheScreen();
      expect(screen.queryByText(DIALOG_TITLE)).toBeNull();
    } else {
      expect(await screen.findByText(DIALOG_TITLE)).toBeOnTheScreen();
    }
  });

  it('still reports a failed load to the platform', async () => {
    const storage = device();
    storage.faults.failLoads = 1;
    await start(storage);
    await screen.findByText(DIALOG_TITLE);
    await waitFor(() => expect(mockReported).toEqual([new Error('storage unavailable')]));
  });
});
