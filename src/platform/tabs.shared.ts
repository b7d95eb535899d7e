/** What makes a tab a Tab stop or not. */
export type TabStopProps = { tabIndex?: 0 | -1 };

/** What marks the page a tab shows as its panel. */
export type TabPanelProps = { role?: 'tabpanel'; 'aria-label'?: string };

/** Which tab a key moves to from tab `from` of `count`, or null for a key that moves nowhere. */
export function tabAfterKey(key: string, from: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (from + 1) % count;
    case 'ArrowLeft':
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
