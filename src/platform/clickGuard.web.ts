/**
 * On the web a screen change is instant, so the second click of a double click lands on whatever
 * the first click opened. Once armed, the guard swallows the rest of that click sequence (clicks
 * counted two and up) until the next fresh press.
 */
let armed = false;
let installed = false;

function swallowRepeat(event: MouseEvent): void {
  if (armed && event.detail >= 2) {
    event.stopImmediatePropagation();
    event.preventDefault();
  }
}

function disarmOnFreshPress(event: MouseEvent): void {
  if (event.detail <= 1) armed = false;
  else swallowRepeat(event);
}

export function armClickGuard(): void {
  if (!installed) {
    installed = true;
    window.addEventListener('mousedown', disarmOnFreshPress, true);
    for (const type of ['mouseup', 'click', 'dblclick'] as const) {
      window.addEventListener(type, swallowRepeat, true);
    }
  }
  armed = true;
}
