import assert from 'node:assert/strict';
import sharp from 'sharp';

import { journey, journeys, type Person } from './journey';
import { openDetail, openHome, SCREENS, standingStill } from './lib/steps';

// A window wider than a phone (a tablet, a laptop): the app keeps a large phone's column in the
// middle, black either side, and draws in it as on that phone.

/** The app's column: as wide as a large phone. */
const COLUMN = 440;

/** Whatever of the app is wider than its column or reaches past its sides. */
const outsideColumn = (person: Person, left: number, right: number) =>
  person.run(
    (from, to) => {
      const faults: string[] = [];
      for (const element of Array.from(document.querySelectorAll('#root *'))) {
        if (!element.checkVisibility({ visibilityProperty: true })) continue;
        const rect = element.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        // One pixel's slack, for sub-pixel rounding.
        if (rect.left < from - 1 || rect.right > to + 1) {
          const what =
            element.getAttribute('data-testid') ??
            element.getAttribute('aria-label') ??
            element.localName;
          faults.push(`${what}: ${Math.round(rect.left)}–${Math.round(rect.right)}`);
        }
      }
      return [...new Set(faults)];
    },
    left,
    right,
  );

/** Whether the picture's strips of the window from `x`, `width` wide (CSS pixels), are black. */
async function black(shot: Buffer, windowWidth: number, x: number, width: number) {
  const { width: pixels = windowWidth, height = 0 } = await sharp(shot).metadata();
  const scale = pixels / windowWidth;
  const region = {
    left: Math.round(x * scale),
    top: 0,
    width: Math.floor(width * scale),
    height,
  };
  const strip = await sharp(shot).extract(region).toBuffer();
  const { channels } = await sharp(strip).stats();
  return channels.slice(0, 3).every((channel) => channel.max === 0);
}

for (const size of [
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
  { width: 1440, height: 900 },
]) {
  const left = (size.width - COLUMN) / 2;
  const right = left + COLUMN;
  const wide = (person: Person) => person.window(size.width, size.height);

  journeys(`a ${size.width} × ${size.height} window`, () => {
    journey(
      'shows the cards as on a large phone: two to a row, (440 − 50) / 2 wide, 245 high',
      async (person) => {
        await wide(person);
        await openHome(person);
        await standingStill(person);
        const cards = await person.run(() =>
          Array.from(document.querySelectorAll('[data-testid="species-card"]'), (element) => {
            const { left: x, width, height } = element.getBoundingClientRect();
            return { x, width, height };
          }),
        );
        assert.deepEqual(
          cards,
          cards.map((_, index) => ({
            x: left + 15 + (index % 2) * (15 + 195),
            width: 195,
            height: 245,
          })),
        );
        assert.equal(cards.length, 6);
      },
    );

    journey('shows the detail picture and its paragraph as on a large phone', async (person) => {
      await wide(person);
      await openDetail(person, '紫丁香');
      await standingStill(person);
      const [picture, paragraph] = await person.run(() => {
        const image = document.querySelector('[data-testid="detail-list"] img');
        const box = (image?.parentElement ?? image)?.getBoundingClientRect();
        const text = Array.from(document.querySelectorAll('#root *')).find(
          (element) =>
            element.childElementCount === 0 &&
            /^\s*紫丁香（Syringa oblata Lindl\.）/.test(element.textContent ?? ''),
        );
        const lines = text?.getBoundingClientRect();
        return [
          box && { x: box.left, width: box.width, height: box.height },
          lines && { x: lines.left, width: lines.width },
        ];
      });
      assert.deepEqual(picture, { x: left + (COLUMN - 185) / 2, width: 185, height: 280 });
      assert.deepEqual(paragraph, { x: left + 15, width: COLUMN - 30 });
    });

    for (const { screen, reach } of SCREENS) {
      journey(
        `${screen}: nothing reaches past the app's column, black either side`,
        async (person) => {
          await wide(person);
          await reach(person);
          await standingStill(person);
          assert.deepEqual(await outsideColumn(person, left, right), []);
          const shot = await person.picture();
          assert.equal(
            await black(shot, size.width, 0, Math.floor(left)),
            true,
            'black on the left',
          );
          assert.equal(
            await black(shot, size.width, Math.ceil(right), Math.floor(left)),
            true,
            'black on the right',
          );
        },
      );
    }
  });
}
