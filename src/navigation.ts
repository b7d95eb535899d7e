import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { armClickGuard } from './platform/clickGuard';
import { agreementPageAddress } from './settings';
import type { SpeciesEntry } from './simble/catalogue';

/**
 * The home screen's name on the stack, which is also the app's one named route. Nothing navigates
 * by it (every move pushes a screen), but it is the name the route table declares.
 */
export const HOME_ROUTE = '/MainPage';

/** Every screen of the stack with its parameters. */
export type RootStackParamList = {
  SplashPage: undefined;
  [HOME_ROUTE]: undefined;
  Detail: { entry: SpeciesEntry };
  WebPage: { address: string; title: string };
  FeedbackPage: undefined;
  XieyiDialog: undefined;
};

export type RouteName = keyof RootStackParamList;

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

/** The two titles the hosted agreement document is shown under. */
export type DocumentTitle = '用户协议' | '隐私政策';

/** Opens the hosted user agreement and privacy policy, one page under either title. */
export function openAgreement(navigator: Navigator, title: DocumentTitle): void {
  navigator.push('WebPage', { address: agreementPageAddress, title });
}

/** Title-bar and presentation options a screen declares for its route. */
export type ScreenOptions<Name extends RouteName> =
  | NativeStackNavigationOptions
  | ((props: { route: RouteProp<RootStackParamList, Name> }) => NativeStackNavigationOptions);
