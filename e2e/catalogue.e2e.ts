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
});
