import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';

// Phones keep no browser session: their back request is the back key (see backButton), and an
// app that ended shows the launcher, never a closed page.

export function useBrowserHistory<ParamList extends ParamListBase>(
  navigation: NavigationContainerRefWithCurrent<ParamList>,
): void {
  void navigation;
}

export function useFrameEntries(): void {}

export function useStartUpBack(open: boolean, onBack: () => void): void {
  void open;
  void onBack;
}

export function useStartUpDocumentBack(open: boolean, onBack: () => void): { goBack(): void } {
  void open;
  return { goBack: onBack };
}

export function arrivedClosed(): boolean {
  return false;
}
