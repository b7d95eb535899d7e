import type { SizedText, TextSize } from './textSize.shared';

export type { SizedText, TextSize } from './textSize.shared';

/**
 * A phone grows every text, and its line height, by the user's text size itself (Android's font
 * size and display size, iOS's Dynamic Type); `maxFontSizeMultiplier` caps that growth.
 */
export function sizedText({ fontSize, lineHeight, maxScale }: TextSize): SizedText {
  return {
    style: lineHeight === undefined ? { fontSize } : { fontSize, lineHeight },
    ...(maxScale !== undefined && { maxFontSizeMultiplier: maxScale }),
  };
}
