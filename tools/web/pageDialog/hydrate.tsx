/**
 * The page's start as the web build's first script makes it (index.ts, through Expo's
 * `registerRootComponent`, whose web half this is): the app component registered with Expo's
 * registry, run on the page's root, hydrating what the page holds when the page's script says it
 * stands, then start-up. Bundled with React's development build by the tests, whose warnings name
 * any difference between the drawn dialog and the app's first render.
 */
import AppRegistry from 'expo/src/launch/AppRegistry.web';

import { AppHost, main } from '../../../src/main';

AppRegistry.registerComponent('main', () => AppHost);
AppRegistry.runApplication('main', {
  rootTag: document.getElementById('root'),
  hydrate: (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__,
});
void main();
