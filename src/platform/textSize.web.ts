import type { TextStyle } from 'react-native';

import type { SizedText, TextSize } from './textSize.shared';

export type { SizedText, TextSize } from './textSize.shared';

let minimum: number | null = null;

/** A text that shows the minimum font size (the page's script measures it the same way). */
export const MINIMUM_PROBE_STYLE =
  'position:absolute;visibility:hidden;font-size:1px;line-height:normal';

/**
 * The browser's minimum font size, a setting of the user's (Chromium's "minimum font size",
 * Firefox's "minimum font size" under Fonts): the size a 1 px text is drawn at. Firefox draws
 * the text at that size but still reports the size it was given, so the drawn width of a Chinese
 * character, one em wide, is what tells. Browser zoom needs nothing: it grows the whole layout
 * with the text.
 */
function minimumFontSize(): number {
  // The build's render has no page: the text is drawn at its own size.
  if (typeof document === 'undefined') return 0;
  if (minimum === null) {
    const probe = document.createElement('span');
    probe.style.cssText = MINIMUM_PROBE_STYLE;
    probe.textContent = '字';
    document.body.appendChild(probe);
    minimum = Math.max(
      parseFloat(getComputedStyle(probe).fontSize) || 0,
      probe.getBoundingClientRect().width,
    );
    probe.remove();
  }
  return minimum;
}

/**
 * A browser draws text below its minimum font size at that size, but keeps a line height given in
 * pixels: the lines would overlap. So the line height grows with the text here. Nothing is capped:
 * a page's boxes grow with their text (the tab bar too), and a text kept smaller than the user
 * asked for would be no text at all to someone who needs it that large.
 */
export function sizedText({ fontSize, lineHeight }: TextSize): SizedText {
  const growth = Math.max(fontSize, minimumFontSize()) / fontSize;
  const style: TextStyle = {
    fontSize,
    ...(lineHeight !== undefined && { lineHeight: lineHeight * growth }),
  };
  return { style };
}
