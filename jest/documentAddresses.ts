/**
 * Where the hosted pages are under the development asset host, written out in full. Tests compare
 * against these, not against the app's own constants, so that a slip in the app's paths shows.
 */
export const AGREEMENT_PAGE = 'http://localhost:8082/Public/html/mira_agreement.html';
export const BACK_ARROW = 'http://localhost:8082/Public/fontImages/top_back_btn.png';
