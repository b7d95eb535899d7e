import assert from 'node:assert/strict';

import { journey, journeys, until, type Person, type Target } from './journey';
import { AGREE, DIALOG, FIRST_CARD, button, card, selectedTab, tab } from './lib/steps';

// A phone's screen: the app in a frame of a phone's width (a WebKitGTK window is never narrower
// than 447), drawn at double density as a phone's screen is. At 390 CSS pixels the app looks as
// designed; at 195 (a 390 phone at 200 % zoom) nothing leaves the window.

const FRAME = 'Vellaro';
const TITLES = ['紫丁香', '白丁香', '北京丁香', '花叶丁香', '松林丁香', '四川丁香'];

/** Rounded to the CSS pixel, as a layout in whole pixels lands. */
const whole = (box: { x: number; y: number; width: number; height: number }) =>
  [box.x, box.y, box.width, box.height].map(Math.round);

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
      const { mine } = await person.within(FRAME, async () => {
        await person.see(DIALOG);
        assert.equal((await boxIn(person, DIALOG)).width, 300);
        for (const name of ['拒绝', '同意']) {
          const { width, height } = await boxIn(person, button(name));
          assert.deepEqual({ width, height }, { width: 100, height: 34 }, name);
        }
        await person.tap(AGREE);
        await person.see({ text: 'Vellaro' });
        // Six cards row by row, left to right: x at 15 and 200, rows 245 + 20 apart.
        const boxes: Awaited<ReturnType<typeof boxIn>>[] = [];
        for (const title of TITLES) boxes.push(await boxIn(person, card(title)));
        assert.deepEqual(
          boxes.map((box) => whole({ ...box, y: box.y - boxes[0].y })),
          TITLES.map((_, index) => [
            index % 2 === 0 ? 15 : 200,
            Math.floor(index / 2) * 265,
            170,
            245,
          ]),
        );
        // The name's strip lies along the picture's lower edge, as wide as it, 35 high.
        assert.deepEqual(
          await person.runOn(FIRST_CARD, (element) => {
            const strip = element.querySelector('[data-testid="species-caption"]');
            const name = strip?.firstElementChild;
            if (!strip || !name) return null;
            const [outer, inner] = [element, strip].map((node) => node.getBoundingClientRect());
            return {
              left: Math.round(inner.left - outer.left),
              width: Math.round(inner.width - outer.width),
              height: Math.round(inner.height),
              below: Math.round(outer.bottom - inner.bottom),
              background: getComputedStyle(strip).backgroundColor,
              colour: getComputedStyle(name).color,
            };
          }),
          {
            left: 0,
            width: 0,
            height: 35,
            below: 0,
            background: 'rgba(0, 0, 0, 0.54)',
            colour: 'rgb(255, 255, 255)',
          },
        );
        assert.deepEqual(await overflowing(person), []);

        // The bar: black, 50 high along the lower edge, its two entries spread evenly, each a
        // 24 × 24 icon over its label.
        assert.deepEqual(
          await person.run(() => {
            const bar = document.querySelector('[role="tablist"]');
            if (!bar) return null;
            const { x, width, height, bottom } = bar.getBoundingClientRect();
            return {
              box: [x, width, height, window.innerHeight - bottom].map(Math.round),
              colour: getComputedStyle(bar).backgroundColor,
            };
          }),
          { box: [0, 390, 50, 0], colour: 'rgb(0, 0, 0)' },
        );
        const home = await boxIn(person, tab('首页'));
        const mine = await boxIn(person, tab('我的'));
        const gaps = [home.x, mine.x - (home.x + home.width), 390 - (mine.x + mine.width)];
        assert.ok(
          gaps.every((gap) => Math.abs(gap - gaps[0]) < 0.5),
          `even gaps (${gaps.join(', ')})`,
        );
        assert.deepEqual(
          await person.runOn(tab('我的'), (entry) => {
            const icon = entry.querySelector('img, [style*="background-image"]');
            const label = Array.from(entry.querySelectorAll('*')).find(
              (node) => node.childElementCount === 0 && node.textContent === '我的',
            );
            if (!icon || !label) return null;
            const [drawn, text] = [icon, label].map((node) => node.getBoundingClientRect());
            return {
              icon: [drawn.width, drawn.height].map(Math.round),
              labelBelow: text.top >= drawn.bottom - 0.5,
            };
          }),
          { icon: [24, 24], labelBelow: true },
        );
        return { mine };
      });
      // The frame lies at the top left of the page: its points are the page's. Empty bar beside
      // the entry does nothing; the entry's lower edge is the entry's.
      await person.tapAt(mine.x + mine.width + 20, mine.y + mine.height / 2);
      await person.within(FRAME, async () => {
        await person.see(FIRST_CARD);
        assert.equal(await selectedTab(person), '首页');
      });
      await person.tapAt(mine.x + mine.width / 2, mine.y + mine.height - 3);
      await person.within(FRAME, () =>
        until(async () => (await selectedTab(person)) === '我的', 'the tab 我的 selected'),
      );

      // Narrower, the cards follow the window's width.
      await person.within(FRAME, () => person.tap(tab('首页')));
      await person.run(() => {
        document.querySelector('iframe')!.style.width = '320px';
      });
      await person.within(FRAME, () =>
        until(
          async () => Math.round((await boxIn(person, FIRST_CARD)).width) === 135,
          'cards 135 wide',
        ),
      );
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
