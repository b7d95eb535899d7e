import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { armClickGuard } from './platform/clickGuard';
import {
  agreementPageParams,
  type DocumentTitle,
  type RootStackParamList,
  type RouteName,
} from './routes';

/** The only result a screen ever closes with; nobody reads it. */
export type PopResult = 'refresh';

export type Navigator = {
  /** Pushes a full screen, or a modal dialog where the route is declared as one. */
  push<Name extends RouteName>(
    ...args: undefined extends RootStackParamList[Name]
      ? [name: Name, params?: RootStackParamList[Name]]
      : [name: Name, params: RootStackParamList[Name]]
  ): void;
  /** Closes the top screen. */
  pop(result?: PopResult): void;
  /** Closes the top screen and pushes another in its place, as one transition. */
  popAndPush<Name extends RouteName>(
    ...args: undefined extends RootStackParamList[Name]
      ? [name: Name, params?: RootStackParamList[Name]]
      : [name: Name, params: RootStackParamList[Name]]
  ): void;
};

/**
 * Stack operations for one screen. One press is one transition: after a push or pop the screen
 * ignores further requests until it is focused again.
 */
export function useNavigator(): Navigator {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const moving = useRef(false);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        moving.current = false;
      }),
    [navigation],
  );

  const begin = useCallback((): boolean => {
    if (moving.current) return false;
    moving.current = true;
    armClickGuard();
    return true;
  }, []);

  return useMemo<Navigator>(
    () => ({
      push: (...args) => {
        if (!begin()) return;
        const [name, params] = args as [RouteName, RootStackParamList[RouteName]];
        navigation.dispatch(StackActions.push(name, params));
      },
      pop: (result) => {
        void result;
        if (!begin()) return;
        navigation.goBack();
      },
      popAndPush: (...args) => {
        if (!begin()) return;
        const [name, params] = args as [RouteName, RootStackParamList[RouteName]];
        navigation.dispatch(StackActions.replace(name, params));
      },
    }),
    [begin, navigation],
  );
}

/** Opens the hosted user agreement and privacy policy, one page under either title. */
export function openAgreement(navigator: Navigator, title: DocumentTitle): void {
  navigator.push('WebPage', agreementPageParams(title));
}

/** Title-bar and presentation options a screen declares for its route. */
export type ScreenOptions<Name extends RouteName> =
  | NativeStackNavigationOptions
  | ((props: {
      route: RouteProp<RootStackParamList, Name>;
      /** The stack the screen is on: its state says what lies beneath. */
      navigation: { getState(): { routes: readonly { key: string; name: string }[] } };
    }) => NativeStackNavigationOptions);
