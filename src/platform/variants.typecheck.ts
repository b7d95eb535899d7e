// Never imported: it makes the type-checker hold every web variant to its native twin's interface.
import * as backButtonNative from './backButton.native';
import * as backButtonWeb from './backButton.web';
import * as documentViewNative from './documentView.native';
import * as documentViewWeb from './documentView.web';
import * as exitNative from './exit.native';
import * as exitWeb from './exit.web';
import * as foregroundNative from './foreground.native';
import * as foregroundWeb from './foreground.web';
import * as historyNative from './history.native';
import * as historyWeb from './history.web';
import * as initialRouteNative from './initialRoute.native';
import * as initialRouteWeb from './initialRoute.web';
import * as toastNative from './toast.native';
import * as toastWeb from './toast.web';

backButtonWeb satisfies Omit<typeof backButtonWeb, 'offerBackRequest'> & typeof backButtonNative;
documentViewWeb satisfies typeof documentViewNative;
exitWeb satisfies typeof exitNative;
foregroundWeb satisfies typeof foregroundNative;
historyWeb satisfies typeof historyNative;
initialRouteWeb satisfies Omit<typeof initialRouteWeb, 'routeFromSearch'> &
  typeof initialRouteNative;
toastWeb satisfies typeof toastNative;
