import assert from 'node:assert/strict';
import sharp from 'sharp';

import { journey, until } from './journey';
import { pictureBoxLooks } from './lib/looks';
import { openHome } from './lib/steps';

// On a slow line each card of the grid draws its picture box and caption strip before its
// picture comes, in the place the picture then fills.

const GRID_PICTURE = /^\/assets\/images\/web\/[1-6]\.[0-9a-f]+\.webp$/;

journey(
  'on a slow line each card draws its picture box and caption strip, in the place its picture then fills',
  async (person) => {
    // A window that holds the whole grid, so that one picture shows every card.
    await person.window(450, 1000);
    // Held until the boxes have been looked at: none can come before, however busy the machine.
    const release = await person.hold(GRID_PICTURE);
    await openHome(person);
    const cards = () =>
      person.run(() =>
        Array.from(document.querySelectorAll('[data-testid="species-card"]')).map((node) => {
          const box = node.getBoundingClientRect();
          const caption = node.querySelector('[data-testid="species-caption"]');
          const images = Array.from(node.querySelectorAll('img'));
          return {
            name: node.getAttribute('aria-label') ?? '',
            box: { x: box.x, y: box.y, width: box.width, height: box.height },
            captionTop: caption?.getBoundingClientRect().top ?? NaN,
            drawn: images.some((image) => image.complete && image.naturalWidth > 0),
          };
        }),
      );
    const before = await until(async () => {
      const now = await cards();
      return now.length === 6 && now.every((card) => card.captionTop > card.box.y) ? now : null;
    }, 'six cards with their caption strips');
    assert.deepEqual(
      before.filter((card) => card.drawn).map((card) => card.name),
      [],
      'no picture has arrived yet',
    );
    const shot = await person.picture();
    // A picture of the window one pixel a CSS pixel, whatever the screen's density.
    const { width } = await sharp(shot).metadata();
    const scale = (width ?? 450) / 450;
    /** The mean colour (red, green, blue) of a stretch of a card, as the page shows it. */
    const colour = async (box: { x: number; width: number }, y: number, height: number) => {
      const region = {
        left: Math.ceil((box.x + 2) * scale),
        top: Math.ceil(y * scale),
        width: Math.floor((box.width - 4) * scale),
        height: Math.floor(height * scale),
      };
      // Statistics are of a pipeline's input: the stretch is cut out first.
      const stretch = await sharp(shot).extract(region).toBuffer();
      const { channels } = await sharp(stretch).stats();
      return channels.slice(0, 3).map((channel) => channel.mean);
    };
    for (const { name, box, captionTop } of before) {
      const looks = pictureBoxLooks(
        await colour(box, box.y + 2, captionTop - box.y - 4),
        // The strip's corner, beside its text.
        await colour(box, captionTop + 2, 4),
      );
      // A box on the black page, the strip darker on it, the white name readable on the strip.
      assert.ok(looks.box >= 24, `${name}: the picture box (${looks.box})`);
      assert.ok(looks.stripOnBox >= 10, `${name}: the strip on the box (${looks.stripOnBox})`);
      assert.ok(looks.name >= 4.5, `${name}: the name (${looks.name})`);
    }

    release();
    const after = await until(async () => {
      const now = await cards();
      return now.every((card) => card.drawn) ? now : null;
    }, 'every picture drawn');
    assert.deepEqual(
      after.map((card) => card.box),
      before.map((card) => card.box),
    );
  },
);
