import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';

/** Phones keep no browser history: their back request is the back key (see backButton). */
export function useBrowserHistory<ParamList extends ParamListBase>(
  navigation: NavigationContainerRefWithCurrent<ParamList>,
): void {
  void navigation;
}
