import type { TextStyle } from 'react-native';

import type { SizedText, TextSize } from './textSize.shared';

export type { SizedText, TextSize } from './textSize.shared';

let minimum: number | null = null;

/**
 * The browser's minimum font size, a setting of the user's (Chromium's "minimum font size"): the
 * size a 1 px text is drawn at. Browser zoom needs nothing: it grows the whole layout with the text.
 */
function minimumFontSize(): number {
  if (minimum === null) {
    const probe = document.createElement('span');
    probe.style.cssText = 'position:absolute;visibility:hidden;font-size:1px';
    probe.textContent = '字';
    document.body.appendChild(probe);
    minimum = parseFloat(getComputedStyle(probe).fontSize) || 0;
    probe.remove();
  }
  return minimum;
}

/**
 * A browser draws text below its minimum font size at that size, but keeps a line height given in
 * pixels: the lines would overlap. So the line height grows with the text here. Where the growth is
 * capped, the text is drawn at the size it would have there and zoomed down to the cap: CSS zoom
 * shrinks its box with it, which a minimum font size does not undo.
 */
export function sizedText({ fontSize, lineHeight, maxScale }: TextSize): SizedText {
  const growth = Math.max(fontSize, minimumFontSize()) / fontSize;
  const style: TextStyle & { zoom?: number } = {
    fontSize,
    ...(lineHeight !== undefined && { lineHeight: lineHeight * growth }),
    ...(maxScale !== undefined && growth > maxScale && { zoom: maxScale / growth }),
  };
  return { style };
}
