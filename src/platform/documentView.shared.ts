export type DocumentViewProps = {
  /** The page to show; it is loaded once, when the view is created. */
  address: string;
  /** The page's name: the web build names its frame with it; the system view reads the page's own. */
  title: string;
};
