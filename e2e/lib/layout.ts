import type { Page } from '@playwright/test';

/**
 * Geometry checks on what the page draws: text that runs out of its box or is cut off by a box
 * around it, texts drawn over each other, and controls a person cannot get to. Each check answers
 * with a list of findings, one line each, empty when all is well.
 */

/** How far (CSS pixels) one edge may pass another before it counts: sub-pixel rounding. */
const SLACK = 1;

/**
 * Text that overflows or is cut off, and texts drawn over each other, among everything shown.
 * A text may run past a scrolling box (it is reached by scrolling), never past a box that clips
 * it, nor past its own element.
 */
export function textFaults(page: Page): Promise<string[]> {
  return page.evaluate((slack) => {
    /** How far Firefox may draw a line's rectangle off its line (see below). */
    const FIREFOX_LINE_OFFSET = 2;
    type Box = { left: number; top: number; right: number; bottom: number };
    const faults: string[] = [];
    const name = (text: string) => JSON.stringify(text.trim().slice(0, 24));
    const box = (rect: DOMRect): Box => ({
      left: rect.left,
      top: rect.top,
      right: rect.right,
      bottom: rect.bottom,
    });
    const outside = (inner: Box, outer: Box) =>
      inner.left < outer.left - slack ||
      inner.top < outer.top - slack ||
      inner.right > outer.right + slack ||
      inner.bottom > outer.bottom + slack;
    const clip = (a: Box, b: Box): Box | null => {
      const cut = {
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      };
      return cut.right - cut.left > slack && cut.bottom - cut.top > slack ? cut : null;
    };
    const overflowOf = (element: Element) => {
      const style = getComputedStyle(element);
      return [style.overflowX, style.overflowY];
    };

    const pieces: { text: string; rect: Box }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const element = node.parentElement;
      if (!element || text.trim() === '') continue;
      if (element.closest('noscript, script, style')) continue;
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;

      // Text cut short with an ellipsis or by a line clamp.
      if (element.scrollWidth > element.clientWidth + slack && element.clientWidth > 0) {
        const [x] = overflowOf(element);
        if (x !== 'visible') faults.push(`${name(text)} is cut off at its box's side`);
      }

      const range = document.createRange();
      range.selectNodeContents(node);
      // The box a text runs in: an inline piece's box is only its lines' (Firefox takes it at the
      // size the text was given, not the larger size it draws it at).
      let block: Element = element;
      while (getComputedStyle(block).display === 'inline' && block.parentElement) {
        block = block.parentElement;
      }
      const own = box(block.getBoundingClientRect());
      // A font taller than the line height overhangs its line by half the difference each side,
      // as CSS lays lines out; Firefox counts that overhang in a line's rectangle, Chromium does
      // not. The line itself is what must stay inside.
      const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
      for (const lineRect of Array.from(range.getClientRects())) {
        if (lineRect.width === 0 || lineRect.height === 0) continue;
        const line = box(lineRect);
        const overhang = (lineRect.height - lineHeight) / 2;
        if (overhang > 0) {
          line.top += overhang;
          line.bottom -= overhang;
        }
        // Firefox places a font drawn larger than it was given (a minimum font size) by the
        // given size's ascent and descent: its rectangle sits up to 2 px off its line, and splits
        // the overhang unevenly. Neither moves the letters out of their box.
        const room = Math.max(0, overhang) + FIREFOX_LINE_OFFSET;
        const roomy = { ...own, top: own.top - room, bottom: own.bottom + room };
        if (outside(line, roomy)) {
          faults.push(`${name(text)} runs out of its box`);
          break;
        }
        // Cut to what the boxes around it let show; a box that clips without scrolling cuts it off.
        let shown: Box | null = line;
        for (let outer = element.parentElement; outer && shown; outer = outer.parentElement) {
          const [x, y] = overflowOf(outer);
          if (x === 'visible' && y === 'visible') continue;
          const scrolls = [x, y].some((value) => value === 'auto' || value === 'scroll');
          const bounds = box(outer.getBoundingClientRect());
          if (!scrolls && outer !== document.body && outside(shown, bounds)) {
            faults.push(`${name(text)} is cut off by a box around it`);
          }
          shown = clip(shown, bounds);
        }
        if (shown) pieces.push({ text, rect: shown });
      }
    }

    // A field's own hint stays on one line: it must fit the field, or not be drawn.
    const context = document.createElement('canvas').getContext('2d');
    for (const field of Array.from(document.querySelectorAll('input'))) {
      if (!field.placeholder || field.value !== '' || !context) continue;
      if (!field.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const hint = getComputedStyle(field, '::placeholder');
      if (hint.color === 'transparent' || /rgba\(.*,\s*0\)$/.test(hint.color)) continue;
      const style = getComputedStyle(field);
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room =
        field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (context.measureText(field.placeholder).width > room + slack) {
        faults.push(`${name(field.placeholder)} is cut off at its field's side`);
      }
    }

    for (let i = 0; i < pieces.length; i++) {
      for (let j = i + 1; j < pieces.length; j++) {
        if (clip(pieces[i].rect, pieces[j].rect)) {
          faults.push(
            `${name(pieces[i].text)} and ${name(pieces[j].text)} are drawn over each other`,
          );
        }
      }
    }
    return [...new Set(faults)];
  }, SLACK);
}

const CONTROLS = 'button, a, input, textarea, [role="button"], [role="link"], [role="tab"]';

/**
 * Controls that are neither inside the window nor brought into it by scrolling, or that lie under
 * something else there. Scrolls the page's scrolling boxes to each control in turn.
 */
export function unreachableControls(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ slack, selector }) => {
      const faults: string[] = [];
      const pageScrolls = [document.documentElement, document.body].every((element) => {
        const style = getComputedStyle(element);
        return ![style.overflowX, style.overflowY].some(
          (value) => value === 'hidden' || value === 'clip',
        );
      });
      const controls = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(
        (control) =>
          control.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
          !control.closest('[aria-hidden="true"]'),
      );
      for (const control of controls) {
        const label =
          control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 24) ?? '';
        control.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        // Scrolling a person cannot do does not count: boxes that only clip, and a page that
        // keeps its body from scrolling (the app does; an ordinary document scrolls).
        let scrolledAway = false;
        for (let outer = control.parentElement; outer; outer = outer.parentElement) {
          const scrolls =
            outer === document.scrollingElement
              ? pageScrolls
              : [getComputedStyle(outer).overflowX, getComputedStyle(outer).overflowY].some(
                  (value) => value === 'auto' || value === 'scroll',
                );
          if ((outer.scrollTop !== 0 || outer.scrollLeft !== 0) && !scrolls) scrolledAway = true;
        }
        const rect = control.getBoundingClientRect();
        // A link may wrap over two lines: its first piece is where a finger goes.
        const piece = control.getClientRects()[0] ?? rect;
        const inWindow =
          rect.left >= -slack &&
          rect.top >= -slack &&
          rect.right <= window.innerWidth + slack &&
          rect.bottom <= window.innerHeight + slack;
        if (scrolledAway || !inWindow) {
          faults.push(`${JSON.stringify(label)} cannot be brought into the window`);
          continue;
        }
        const x = Math.min(Math.max(piece.left + piece.width / 2, 0), window.innerWidth - 1);
        const y = Math.min(Math.max(piece.top + piece.height / 2, 0), window.innerHeight - 1);
        const hit = document.elementFromPoint(x, y);
        if (!hit || !(control === hit || control.contains(hit))) {
          faults.push(`${JSON.stringify(label)} lies under something else`);
        }
      }
      return faults;
    },
    { slack: SLACK, selector: CONTROLS },
  );
}

/**
 * Texts drawn smaller than the browser's minimum font size: a text zoomed down below it (the
 * minimum applies before the zoom) is smaller than the user has asked every text to be.
 */
export function textsBelowMinimum(page: Page, minimum: number): Promise<string[]> {
  return page.evaluate(
    ({ minimum, slack }) => {
      const faults: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const element = node.parentElement;
        if (!element || text === '' || element.closest('noscript, script, style')) continue;
        if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        let zoom = 1;
        for (let e: Element | null = element; e; e = e.parentElement) {
          zoom *= parseFloat(getComputedStyle(e).zoom) || 1;
        }
        const drawn = Math.max(parseFloat(getComputedStyle(element).fontSize), minimum) * zoom;
        if (drawn < minimum - slack) {
          faults.push(`${JSON.stringify(text.slice(0, 24))} is drawn at ${Math.round(drawn)} px`);
        }
      }
      return [...new Set(faults)];
    },
    { minimum, slack: SLACK },
  );
}
