import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';

/** Phones have no keyboard focus to follow, nor to give back. */
export function followFocus(): void {}
export function giveFocusBack(): void {}

/**
 * Phones have no keyboard focus to carry across screens: the screen readers move to a new screen
 * by themselves, and each screen's title is a header for them to start at.
 */
export function useScreenFocus<ParamList extends ParamListBase>(
  navigation: NavigationContainerRefWithCurrent<ParamList>,
): void {
  void navigation;
}
