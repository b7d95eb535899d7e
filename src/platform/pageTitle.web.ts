import { useEffect } from 'react';

import { pageTitle } from './pageTitle.shared';

export { APP_NAME, pageTitle } from './pageTitle.shared';

/** Gives the page the title of `screen` (see pageTitle). */
export function showPageTitle(screen: string): void {
  document.title = pageTitle(screen);
}

/**
 * While `shown`, the page's title is that of `screen`: a screen that comes to the top (opened,
 * or uncovered again) takes the title back from the one that was over it.
 */
export function usePageTitle(screen: string, shown: boolean): void {
  useEffect(() => {
    if (shown) showPageTitle(screen);
  }, [screen, shown]);
}
