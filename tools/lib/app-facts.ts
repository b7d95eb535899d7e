/**
 * What the app keeps and fetches, as the scripts that serve, test and measure it see it from
 * outside: where a browser keeps the user's consent, and the document host's two paths.
 */

/** The consent flag in a browser's local storage: the preference store's prefix, then "isFirst". */
export const STORED_CONSENT_KEY = 'vellaro.isFirst';

/** The hosted user agreement and privacy policy (one page under both titles). */
export const AGREEMENT_PATH = '/Public/html/mira_agreement.html';

/** The title bars' back arrow. */
export const BACK_ARROW_PATH = '/Public/fontImages/top_back_btn.png';
