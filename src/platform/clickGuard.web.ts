/**
 * On the web a screen change is instant, so a click meant for one screen lands on whatever the
 * next one has drawn under the pointer. Two guards:
 * - Once armed, the rest of a click sequence (clicks counted two and up) is swallowed until the
 *   next fresh press: a double click is one tap.
 * - A click whose press began before the screen now shown was there is swallowed: a nervous
 *   second tap, down while the next screen was still coming, never presses what that screen has
 *   drawn under the finger. A click from the keyboard (no press) always goes through.
 */
let armed = false;
let installed = false;
/** When the pointer last went down, and when the screen shown now appeared (the page's clock). */
let pressedAt = -Infinity;
let shownAt = -Infinity;

function swallow(event: Event): void {
  event.stopImmediatePropagation();
  event.preventDefault();
}

function swallowRepeat(event: MouseEvent): void {
  if (armed && event.detail >= 2) swallow(event);
}

/** A click of a press that began before the screen now shown. */
function swallowStale(event: MouseEvent): void {
  if (event.detail >= 1 && pressedAt < shownAt) swallow(event);
  else swallowRepeat(event);
}

function disarmOnFreshPress(event: MouseEvent): void {
  if (event.detail <= 1) armed = false;
  else swallowRepeat(event);
}

/**
 * When an event happened. Every engine the app runs in stamps events on the page's own clock; a
 * stamp on another clock (later than now) is taken as now.
 */
function stamp(event: Event): number {
  const now = performance.now();
  return event.timeStamp <= now ? event.timeStamp : now;
}

function install(): void {
  if (installed) return;
  installed = true;
  window.addEventListener(
    'pointerdown',
    (event) => {
      pressedAt = stamp(event);
    },
    true,
  );
  window.addEventListener('mousedown', disarmOnFreshPress, true);
  window.addEventListener('mouseup', swallowRepeat, true);
  for (const type of ['click', 'dblclick'] as const) {
    window.addEventListener(type, swallowStale, true);
  }
}

export function armClickGuard(): void {
  install();
  armed = true;
}

/** A new screen is drawn: clicks of presses begun before now press nothing on it. */
export function screenShown(): void {
  install();
  shownAt = performance.now();
}

/**
 * The screen now shown was drawn by the page itself before the app came, from its first paint: a
 * press begun on it before the app was here was meant for it, and its click goes through.
 */
export function screenDrawnBefore(): void {
  install();
}
