import assert from 'node:assert/strict';
import sharp from 'sharp';

import { journey, journeys, until } from './journey';
import {
  BACK_ARROW,
  FIRST_CARD,
  card,
  heading,
  openReturning,
  selectedTab,
  tab,
} from './lib/steps';

// A card's detail: one screen however often the card is pressed, covering the whole home screen
// while it shows.

journeys('the catalogue', () => {
  journey('a double click on a card opens one detail screen', async (person) => {
    await openReturning(person);
    await person.tapTwice(card('白丁香'));
    await person.see(heading('白丁香'));
    await person.tap(BACK_ARROW);
    await person.see(card('白丁香'));
    await person.miss(BACK_ARROW);
    await person.miss(heading('白丁香'));
  });

  journey('a detail covers the home screen, its bar included', async (person) => {
    await openReturning(person);
    const bar = await person.box(tab('我的'));
    await person.tap(FIRST_CARD);
    await person.see(heading('紫丁香'));
    await person.miss(tab('我的'));
    // A tap where the bar was lands on the detail screen.
    await person.tapAt(bar.x + bar.width / 2, bar.y + bar.height / 2);
    await person.see(heading('紫丁香'));
    await person.tap(BACK_ARROW);
    await person.see(FIRST_CARD);
    await until(async () => (await selectedTab(person)) === '首页', 'the tab 首页 selected');
  });

  journey(
    'the scroll bar the browser lays out beside the grid is dark, as the screen',
    async (person) => {
      await openReturning(person);
      const strip = await person.runOn({ role: 'button', name: '紫丁香' }, (card) => {
        const grid = card.closest('[data-testid="species-grid"]');
        if (!grid) return null;
        const { x, y, width, height } = grid.getBoundingClientRect();
        // Right of the grid's content box, where the engine lays out a scroll bar at all.
        return {
          x: x + grid.clientWidth,
          y,
          width: width - grid.clientWidth,
          height,
          window: innerWidth,
        };
      });
      assert.ok(strip, 'the grid');
      // An engine with overlay scroll bars (headless Chromium) lays out none: nothing to see.
      if (strip.width === 0) return;
      const shot = await person.picture();
      const scale = ((await sharp(shot).metadata()).width ?? strip.window) / strip.window;
      const region = {
        left: Math.ceil(strip.x * scale),
        top: Math.ceil(strip.y * scale),
        width: Math.floor(strip.width * scale),
        height: Math.floor(strip.height * scale),
      };
      const cut = await sharp(shot).extract(region).toBuffer();
      const { channels } = await sharp(cut).stats();
      // Nothing light: Firefox's own light bar is near white (255), a grey thumb on black is not.
      assert.deepEqual(
        channels
          .slice(0, 3)
          .filter((channel) => channel.max >= 160)
          .map((channel) => channel.max),
        [],
      );
    },
  );
});
