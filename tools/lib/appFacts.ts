/**
 * What the app keeps and fetches, as the scripts that serve, test and measure it and the tests see
 * it from outside: the key the user's consent is stored under, and the document host's two paths.
 */

/**
 * The consent flag's key in storage (a browser's local storage, a phone's AsyncStorage): the
 * preference store's prefix, then "isFirst".
 */
export const STORED_CONSENT_KEY = 'vellaro.isFirst';

/** The hosted user agreement and privacy policy (one page under both titles). */
export const AGREEMENT_PATH = '/Public/html/mira_agreement.html';

/** The title bars' back arrow. */
export const BACK_ARROW_PATH = '/Public/fontImages/top_back_btn.png';
