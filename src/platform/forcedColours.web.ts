import type { ViewStyle } from 'react-native';

// Forced colours: Windows' high-contrast themes, and Firefox overriding a page's colours. The
// browser then draws every text, background and border in the system's few colours, so a control
// that was set apart only by its own background would be plain text on the page, and a white
// picture on a bar that turns white would vanish.

/**
 * For a picture that must keep its own colours, and the backdrop it is drawn on (its own
 * background colour, the same as its surroundings' own): the browser leaves both as they are.
 */
// A style property the toolkit's types do not know, for views and pictures alike.
export const ownColours = { forcedColorAdjust: 'none' } as Record<never, never>;

/**
 * For a box drawn as a control that has no role of its own (a field's box): an edge that shows
 * only while colours are forced, which give a transparent border the text's colour.
 */
export const edgeWhenForced: ViewStyle = {
  borderWidth: 1,
  borderStyle: 'solid',
  borderColor: 'transparent',
};

/**
 * While colours are forced: each control an edge of its own in the text's colour, its text and face
 * a pair that the system keeps apart (Firefox gives a button its button text colour, meant for its
 * button face, over a page's background that it leaves transparent), the selected tab marked as
 * the system marks a selection.
 */
const RULES = `@media (forced-colors: active) {
  :root button {
    color: CanvasText;
    background-color: Canvas;
  }
  :root :is(button, [role='button'], [role='tab'], [role='alert']) {
    border: 1px solid CanvasText;
  }
  :root [role='tab'][aria-selected='true'] {
    color: HighlightText;
    background-color: Highlight;
  }
}`;

/** Puts the rules for forced colours in the page, once. */
export function showControlEdges(): void {
  if (document.getElementById('forced-colours')) return;
  const style = document.createElement('style');
  style.id = 'forced-colours';
  style.textContent = RULES;
  document.head.append(style);
}
