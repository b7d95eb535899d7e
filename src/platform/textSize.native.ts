import type { TextStyle } from 'react-native';

/** A text's size: its font size, its line height, and how far the user's text size may grow it. */
export interface TextSize {
  fontSize: number;
  lineHeight?: number;
  /**
   * The most the user's text size may grow this text (and its line height), for text in a box
   * that cannot grow with it. Without it the text grows as far as the user asks.
   */
  maxScale?: number;
}

/** What a text takes: its style, and on a phone the cap on its growth. */
export interface SizedText {
  style: TextStyle;
  maxFontSizeMultiplier?: number;
}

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
