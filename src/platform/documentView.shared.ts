export type DocumentViewProps = {
  /** The page to show; it is loaded once, when the view is created. */
  address: string;
  /** The page's name: the web build names its frame with it; the system view reads the page's own. */
  title: string;
};

/**
 * Whether the document can be shown: `frame` changes each time the view must load its address
 * afresh (after the document could not be reached), and `retry` asks again at once.
 */
export type DocumentReach = {
  reachable: boolean;
  frame: number;
  retry: () => void;
};
