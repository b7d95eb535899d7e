import type { DocumentTitle } from '../routes';

// How the page and the app hand the first-run dialog over: the build draws the dialog into the
// page (tools/web/pageDialog/), the page's own script decides whether it stands for this visit and
// takes a tap on it before the app's first script is here, and the app takes over what it drew.

/**
 * What the page took on the dialog before the app was here: one of its answers, or `close`, the
 * back request (Escape) that closes it without one.
 */
export type PageTap = 'agree' | 'refuse' | { document: DocumentTitle } | 'close';

/**
 * Set by the page's script when the drawn dialog stands for this visit: the app then hydrates it
 * (Expo's `registerRootComponent` reads this name) rather than drawing the page afresh.
 */
export const HYDRATE_GLOBAL = '__EXPO_ROUTER_HYDRATE__';

/** Where the page's script leaves the tap it took, until the app takes it. */
export const TAP_GLOBAL = 'vellaroPageTap';

/**
 * Set on the page's root element once the page's script has taken a tap, until the app takes over:
 * `busy` (an answer, shown as waiting) or `closed` (the dialog closed).
 */
export const TAP_ATTRIBUTE = 'data-page-tap';

/** Set by the app once it has taken the dialog over: the page's script then takes no more taps. */
export const TAKEN_GLOBAL = 'vellaroPageTaken';
