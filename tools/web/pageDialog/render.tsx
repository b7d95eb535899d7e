/**
 * The first-run dialog as the app draws it on a first visit, rendered without a browser: the
 * registered app component, its root chosen as a page at the site's root chooses it, rendered
 * with react-dom/server and react-native-web's style sheet. Bundled for Node by dialogPage.ts, with the web build's
 * own variants of every module. Also hands the page's script what it must know, from the app's
 * own sources.
 */
// Expo's own registry for the web, which the page's first script runs the app with (through
// `registerRootComponent`): the same element, so that the app's first render is this one.
import AppRegistry from 'expo/src/launch/AppRegistry.web';
import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native';

import { runInterface } from '../../../src/interfaceHost';
import { APP_LAUNCH_NAMES, AppHost, widgetForRoute } from '../../../src/main';
import { CLOSED_KEY } from '../../../src/platform/browserSession/leaving';
import { ROUTE_PARAMETER } from '../../../src/platform/initialRoute.web';
import {
  HYDRATE_GLOBAL,
  TAKEN_GLOBAL,
  TAP_ATTRIBUTE,
  TAP_GLOBAL,
  type PageTap,
} from '../../../src/platform/pageDialog.shared';
import { PREFERENCES_PREFIX } from '../../../src/platform/preferences';
import { MINIMUM_PROBE_STYLE } from '../../../src/platform/textSize.web';
import { CONSENT_KEY } from '../../../src/simble/DataUtils';
import {
  AGREE_LABEL,
  BUSY_TEXT,
  DOCUMENT_LINKS,
  REFUSE_LABEL,
} from '../../../src/simble/xieyi_dialog_view';

/** What the page's script must know, each from where the app itself keeps it. */
export type PageFacts = {
  /** The stored consent's key in localStorage; the value `true` once agreed. */
  consentKey: string;
  /** The tab's mark (sessionStorage, '1') of an app it saw close. */
  closedKey: string;
  /** The address's parameter naming the route, and the routes that start the app. */
  routeParameter: string;
  launchNames: readonly string[];
  /** Each label of the dialog's answers, and the tap it stands for. */
  answers: readonly (readonly [label: string, tap: PageTap])[];
  probeStyle: string;
  /** What the dialog says while a tap waits. */
  busyText: string;
  hydrateGlobal: string;
  tapGlobal: string;
  tapAttribute: string;
  takenGlobal: string;
};

export const pageFacts: PageFacts = {
  consentKey: PREFERENCES_PREFIX + CONSENT_KEY,
  closedKey: CLOSED_KEY,
  routeParameter: ROUTE_PARAMETER,
  launchNames: APP_LAUNCH_NAMES,
  answers: [
    [REFUSE_LABEL, 'refuse'],
    [AGREE_LABEL, 'agree'],
    ...DOCUMENT_LINKS.map(([label, document]) => [label, { document }] as const),
  ],
  probeStyle: MINIMUM_PROBE_STYLE,
  busyText: BUSY_TEXT,
  hydrateGlobal: HYDRATE_GLOBAL,
  tapGlobal: TAP_GLOBAL,
  tapAttribute: TAP_ATTRIBUTE,
  takenGlobal: TAKEN_GLOBAL,
};

type SheetOfRules = { getSheet(): { id: string; textContent: string } };

/**
 * The dialog's markup (what goes in the page's root) and react-native-web's style sheet (its
 * rules, one a line, and the id its element must have) with every rule drawn so far. (The registry's own `getStyleElement` finds the style sheet by a
 * `require` that Node answers with the module's namespace, not its default: the sheet is read
 * here as it reads it.)
 */
export function renderDialog(): { html: string; css: string; cssId: string } {
  runInterface(widgetForRoute('/'));
  AppRegistry.registerComponent('main', () => AppHost);
  const { element } = AppRegistry.getApplication('main', { initialProps: {} });
  const html = renderToString(element);
  const sheet = (StyleSheet as unknown as SheetOfRules).getSheet();
  return { html, css: sheet.textContent, cssId: sheet.id };
}
