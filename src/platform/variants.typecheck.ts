// Never imported: it makes the type-checker hold every web variant to its native twin's interface.
import * as exitNative from './exit.native';
import * as exitWeb from './exit.web';
import * as initialRouteNative from './initialRoute.native';
import * as initialRouteWeb from './initialRoute.web';

exitWeb satisfies typeof exitNative;
initialRouteWeb satisfies Omit<typeof initialRouteWeb, 'routeFromSearch'> &
  typeof initialRouteNative;
