import { armClickGuard, screenShown } from './clickGuard.web';

// The page's clicks as a mouse or a finger gives them: a press (pointerdown, mousedown), then the
// click, counted by `detail` (0 from the keyboard).

const pressed = jest.fn();
let button: HTMLButtonElement;

beforeAll(() => {
  button = document.createElement('button');
  button.addEventListener('click', pressed);
  document.body.append(button);
});
beforeEach(() => {
  jest.useFakeTimers();
  pressed.mockClear();
});
afterEach(() => jest.useRealTimers());

const later = () => jest.advanceTimersByTime(100);
const pressDown = (detail = 1) => {
  button.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }));
  button.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, detail }));
};
const click = (detail = 1) =>
  button.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }));

describe('the click guard', () => {
  // Before the first screen, no guard listens: a press is not seen until one is shown. (Each row
  // is a page load of its own; an earlier one's guard, which has seen no screen, lets all through.)
  it.each([
    ['drawn by the page before the app came: a tap begun on it presses', 'screenDrawnBefore', 1],
    ['drawn by the app: a tap begun before it presses nothing', 'screenShown', 0],
  ] as const)('the first screen %s', (_, shown, presses) => {
    // A fresh page load's guard.
    jest.isolateModules(() => {
      const guard: typeof import('./clickGuard.web') = require('./clickGuard.web');
      pressDown();
      later();
      guard[shown]();
      click();
    });
    expect(pressed).toHaveBeenCalledTimes(presses);
  });

  it.each([
    ['a tap begun before the screen was shown presses nothing', 'press, shown', 1, false],
    ['a tap begun once the screen is shown presses', 'shown, press', 1, true],
    ['a key on a control shown since the last tap began presses', 'press, shown', 0, true],
  ])('%s (%s)', (_, order, detail, presses) => {
    for (const step of order.split(', ')) {
      if (step === 'press' && detail > 0) pressDown();
      if (step === 'shown') screenShown();
      later();
    }
    click(detail);
    expect(pressed).toHaveBeenCalledTimes(presses ? 1 : 0);
  });

  it("swallows a double click's second click once armed, until a fresh press", () => {
    screenShown();
    later();
    pressDown();
    click();
    armClickGuard();
    pressDown(2);
    click(2);
    expect(pressed).toHaveBeenCalledTimes(1);
    later();
    pressDown();
    click();
    expect(pressed).toHaveBeenCalledTimes(2);
  });
});
