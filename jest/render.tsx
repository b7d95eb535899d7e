import { act, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { BackHandler } from 'react-native';

import { AppNavigator, type InitialStack } from '../src/appNavigator';
import { STORED_CONSENT_KEY } from '../tools/lib/appFacts';

/** Renders the app's navigation stack, starting from the given screens (bottom first). */
export function renderApp(initialStack?: InitialStack) {
  return render(<AppNavigator initialStack={initialStack} />);
}

/** The native title bars of the stack, as it hands them over, bottom first. */
export function titleBars() {
  return screen.UNSAFE_root.findAll(
    (node: { type: unknown }) => node.type === 'RNSScreenStackHeaderConfig',
  );
}

/** The stack's native screens, bottom first, with what the stack hands each (gestures and all). */
export function nativeScreens(): Record<string, unknown>[] {
  return screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNSScreen').map(
    (node: { props: Record<string, unknown> }) => node.props,
  );
}

/** The top screen's native title bar: its title, colours and buttons. */
export function topTitleBar(): Record<string, unknown> {
  const bar = titleBars().at(-1);
  if (!bar) throw new Error('no title bar on the screen');
  return bar.props;
}

/** Presses the Android back key (the BackHandler fake every test has). */
export function pressBackKey() {
  act(() => (BackHandler as typeof BackHandler & { mockPressBack: () => void }).mockPressBack());
}

/** One of the consent dialog's two choices. */
export const choiceButton = (name: '拒绝' | '同意') => screen.getByRole('button', { name });

/** What the device's storage holds for the consent flag (null when nothing is stored). */
export const storedConsent = () => AsyncStorage.getItem(STORED_CONSENT_KEY);
