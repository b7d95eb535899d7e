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
