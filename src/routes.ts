import { agreementPageAddress } from './settings';
import type { SpeciesEntry } from './simble/catalogue';

// The stack's screens by name, apart from React Navigation itself: the browser's start-up shell
// names them before the stack has loaded.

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

/** The two titles the hosted agreement document is shown under. */
export type DocumentTitle = '用户协议' | '隐私政策';

/** The document page's parameters for one of the agreement's titles: one page under either. */
export function agreementPageParams(title: DocumentTitle): RootStackParamList['WebPage'] {
  return { address: agreementPageAddress, title };
}
