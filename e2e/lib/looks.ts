// What a page shows, read in the page itself: plain functions run there by Playwright's
// `evaluate` and by the WebKit journeys' `run`, so that every engine is held to the same reading.

/**
 * The busy sign's looks: its box's contrast on the dialog's panel and its text's on the box, the
 * two choices dimmed and disabled, and whether it speaks from a live region that was there before
 * (marked `data-there-before`).
 */
export function busySignLooks(node: Element) {
  /** A computed colour as [r, g, b, alpha]. */
  const rgba = (colour: string) => {
    const [r, g, b, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
    return [r, g, b, a];
  };
  /** The colour behind `element`: its own background over its ancestors' ones. */
  const background = (element: Element | null): number[] => {
    if (element === null) return [255, 255, 255];
    const [r, g, b, a] = rgba(getComputedStyle(element).backgroundColor);
    const under = a >= 1 ? [0, 0, 0] : background(element.parentElement);
    return [r, g, b].map((value, index) => value * a + under[index] * (1 - a));
  };
  const luminance = (rgb: number[]) => {
    const [r, g, b] = rgb.map((value) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (x: number[], y: number[]) => {
    const [light, dark] = [luminance(x), luminance(y)].sort((p, q) => q - p);
    return (light + 0.05) / (dark + 0.05);
  };
  // The sign's own box: the nearest one with a background of its own.
  let box: Element = node;
  while (rgba(getComputedStyle(box).backgroundColor)[3] === 0 && box.parentElement) {
    box = box.parentElement;
  }
  const panel = document.querySelector('[role="dialog"]');
  const text =
    Array.from(node.querySelectorAll('*')).find((e) => e.childElementCount === 0) ?? node;
  const opacity = (element: Element | null): number =>
    element === null
      ? 1
      : Number(getComputedStyle(element).opacity) * opacity(element.parentElement);
  const live = node.closest('[aria-live], [role="status"], [role="alert"]');
  const choices = Array.from(document.querySelectorAll('[role="button"]')).filter((button) =>
    ['拒绝', '同意'].includes(button.getAttribute('aria-label') ?? ''),
  );
  return {
    signOnPanel: contrast(background(box), background(panel)),
    text: contrast(rgba(getComputedStyle(text).color), background(box)),
    choices: choices.map((button) => ({
      dimmed: opacity(button) <= 0.5,
      disabled: button.getAttribute('aria-disabled'),
    })),
    announced: live === null ? 'in no live region' : live.hasAttribute('data-there-before'),
  };
}

/**
 * The focused element's ring: whether one shows, and which lines of text it crosses: the element's
 * own, and for a link in a paragraph its neighbours' (the ring runs from its offset to its offset
 * and width around the element's box; text inside the offset is clear of it). A link may show its
 * focus in reverse instead, on a background of its own, which covers no text.
 */
export function focusRing() {
  const active = document.activeElement as HTMLElement | null;
  if (!active || active === document.body) return null;
  const name = `${active.getAttribute('role')} ${active.getAttribute('aria-label') ?? active.textContent}`;
  const style = getComputedStyle(active);
  const width = style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth);
  const reversed =
    active.getAttribute('role') === 'link' &&
    !/^rgba\(.*, 0\)$|^transparent$/.test(style.backgroundColor);
  if (!(width > 0)) return { name, shown: reversed, crosses: [] as string[] };
  const offset = parseFloat(style.outlineOffset);
  const box = active.getBoundingClientRect();
  const inner = {
    left: box.left - offset,
    top: box.top - offset,
    right: box.right + offset,
    bottom: box.bottom + offset,
  };
  const outer = {
    left: inner.left - width,
    top: inner.top - width,
    right: inner.right + width,
    bottom: inner.bottom + width,
  };
  const crosses: string[] = [];
  const link = active.getAttribute('role') === 'link';
  const texts = document.createTreeWalker(
    link ? (active.parentElement ?? active) : active,
    NodeFilter.SHOW_TEXT,
  );
  for (let node = texts.nextNode(); node; node = texts.nextNode()) {
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const line of range.getClientRects()) {
      if (line.width === 0) continue;
      const touchesRing =
        line.left < outer.right &&
        line.right > outer.left &&
        line.top < outer.bottom &&
        line.bottom > outer.top;
      const inside =
        line.left >= inner.left - 0.5 &&
        line.right <= inner.right + 0.5 &&
        line.top >= inner.top - 0.5 &&
        line.bottom <= inner.bottom + 0.5;
      if (touchesRing && !inside) crosses.push(node.textContent ?? '');
    }
  }
  return { name, shown: true, crosses };
}

/**
 * Every frame from the toast saying `message` until it has gone: where it is and how opaque it
 * shows, each change once.
 */
export function watchToast(message: string): Promise<string[]> {
  return new Promise<string[]>((resolve) => {
    const seen: string[] = [];
    let shown = false;
    const frame = () => {
      const text = Array.from(document.querySelectorAll('[data-testid="toast-host"] *')).find(
        (node) => node.childElementCount === 0 && node.textContent === message,
      );
      let opacity = 1;
      for (let node = text ?? null; node; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      const top = text?.getBoundingClientRect().top ?? Infinity;
      const visible = text !== undefined && opacity > 0.01 && top < window.innerHeight;
      if (visible) {
        shown = true;
        const look = `top ${Math.round(top)}, opacity ${opacity.toFixed(2)}`;
        if (seen.at(-1) !== look) seen.push(look);
      }
      if (shown && !visible) resolve(seen);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * A card's picture box as drawn, from the mean colours of its picture's place and of its caption
 * strip's corner (red, green, blue): how bright the box is on the black page, how much darker
 * the strip is on it, and the white name's contrast on the strip.
 */
export function pictureBoxLooks(picture: number[], strip: number[]) {
  const luminance = (rgb: number[]) =>
    rgb
      .map((value) => value / 255)
      .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
      .reduce((sum, c, index) => sum + c * [0.2126, 0.7152, 0.0722][index], 0);
  return {
    box: Math.max(...picture),
    stripOnBox: Math.max(...picture) - Math.max(...strip),
    name: 1.05 / (luminance(strip) + 0.05),
  };
}

/**
 * Every run of text under `root` that shows, with its contrast on what is drawn behind it: the
 * text's colour (its alpha and its elements' opacity taken in) over the nearest backgrounds of its
 * element and its ancestors, each laid over the next until one is opaque (the page's black where
 * none is).
 */
export function textContrasts(root: Element) {
  /** A computed colour as [r, g, b, alpha]. */
  const rgba = (colour: string) => {
    const [r, g, b, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
    return [r, g, b, a];
  };
  const over = (top: number[], alpha: number, under: number[]) =>
    [0, 1, 2].map((index) => top[index] * alpha + under[index] * (1 - alpha));
  const background = (element: Element | null): number[] => {
    if (element === null) return [0, 0, 0];
    const [r, g, b, a] = rgba(getComputedStyle(element).backgroundColor);
    return over([r, g, b], a, a >= 1 ? [0, 0, 0] : background(element.parentElement));
  };
  const opacity = (element: Element | null): number =>
    element === null
      ? 1
      : Number(getComputedStyle(element).opacity) * opacity(element.parentElement);
  const luminance = (rgb: number[]) => {
    const [r, g, b] = rgb.map((value) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const hex = (rgb: number[]) =>
    '#' + rgb.map((value) => Math.round(value).toString(16).padStart(2, '0')).join('');
  const runs: { text: string; colour: string; background: string; contrast: number }[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const element = node.parentElement;
    const text = node.textContent?.trim() ?? '';
    if (element === null || text === '') continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const style = getComputedStyle(element);
    if (range.getClientRects().length === 0 || style.visibility !== 'visible') continue;
    const behind = background(element);
    const [r, g, b, a] = rgba(style.color);
    const drawn = over([r, g, b], a * opacity(element), behind);
    const [light, dark] = [luminance(drawn), luminance(behind)].sort((p, q) => q - p);
    runs.push({
      text,
      colour: hex(drawn),
      background: hex(behind),
      contrast: Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100,
    });
  }
  return runs;
}
