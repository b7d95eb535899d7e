import assert from 'node:assert/strict';

import { journey, journeys, until, type Person, type Target } from './journey';
import { AGREE, DIALOG, FIRST_CARD, button, card } from './lib/steps';

// A phone's screen: the app in a frame of a phone's width (a WebKitGTK window is never narrower
// than 447), drawn at double density as a phone's screen is. At 390 CSS pixels the app looks as
// designed; at 195 (a 390 phone at 200 % zoom) nothing leaves the window.

const FRAME = 'Vellaro';

async function openFramed(person: Person, width: number, height: number) {
  await person.window(Math.max(width + 80, 470), height + 120);
  await person.open(person.framed(width, height));
  // The frame's own page in place of its first blank one, before the person looks inside.
  await until(() => person.run(() => document.body.dataset.loaded !== undefined), 'the frame');
  await person.within(FRAME, async () => {
    assert.equal(await person.run(() => window.devicePixelRatio), 2);
    assert.equal(await person.run(() => window.innerWidth), width);
  });
}

/** The target's box in the frame's own CSS pixels. */
function boxIn(person: Person, target: Target) {
  return person.runOn(target, (element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x, y, width, height };
  });
}

/** Whatever of the app reaches past the window's right edge. */
const overflowing = (person: Person) =>
  person.run(() =>
    Array.from(document.querySelectorAll('#root *'))
      .filter((element) => element.getBoundingClientRect().right > window.innerWidth + 0.5)
      .map((element) => element.textContent?.slice(0, 20) ?? element.localName),
  );

journeys("a phone's screen", () => {
  journey(
    '390 wide: the dialog 300 wide, its buttons 100 × 34; cards 170 × 245, two to a row',
    async (person) => {
      await openFramed(person, 390, 844);
      await person.within(FRAME, async () => {
        await person.see(DIALOG);
        assert.equal((await boxIn(person, DIALOG)).width, 300);
        for (const name of ['拒绝', '同意']) {
          const { width, height } = await boxIn(person, button(name));
          assert.deepEqual({ width, height }, { width: 100, height: 34 }, name);
        }
        await person.tap(AGREE);
        const first = await boxIn(person, FIRST_CARD);
        const second = await boxIn(person, card('白丁香'));
        assert.deepEqual(
          [first.x, first.width, first.height, second.x, second.y],
          [15, 170, 245, 200, first.y],
        );
        assert.deepEqual(await overflowing(person), []);
      });
    },
    { scale: 2 },
  );

  journey(
    '195 wide (200 %): the dialog and the grid fit, both choices in reach',
    async (person) => {
      await openFramed(person, 195, 422);
      await person.within(FRAME, async () => {
        await person.see(DIALOG);
        for (const name of ['拒绝', '同意']) {
          const { x, width } = await boxIn(person, button(name));
          assert.ok(x >= 0 && x + width <= 195, `${name} inside the window`);
        }
        assert.deepEqual(await overflowing(person), []);
        await person.tap(AGREE);
        const first = await boxIn(person, FIRST_CARD);
        const second = await boxIn(person, card('白丁香'));
        assert.equal(second.y, first.y, 'two cards to a row');
        assert.deepEqual(await overflowing(person), []);
      });
    },
    { scale: 2 },
  );
});
