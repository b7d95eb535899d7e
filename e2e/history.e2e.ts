import assert from 'node:assert/strict';

import { journey, journeys, until } from './journey';
import {
  AGREE,
  arriveFromElsewhere,
  BACK_ARROW,
  card,
  CLOSED,
  DIALOG,
  expectClosed,
  expectElsewhere,
  expectEnded,
  FEEDBACK_FIELD,
  FIRST_CARD,
  gridScroll,
  heading,
  link,
  openFirstRun,
  openHome,
  openReturning,
  row,
  selectedTab,
  tab,
} from './lib/steps';

// The catalogue and the browser's buttons: a card opens its detail, the back arrow and the
// browser's back both return; forward never brings a closed screen back; the address never
// changes; a reload starts afresh; back on the home screen ends the app, which leaves it.

const TITLES = ['紫丁香', '白丁香', '北京丁香', '花叶丁香', '松林丁香', '四川丁香'];
const PURPLE = 'rgb(128, 60, 145)';
const WHITE = 'rgb(255, 255, 255)';

/** The colour of each of the bar's labels. */
const barColours = (person: Parameters<typeof openHome>[0]) =>
  person.run(() =>
    Object.fromEntries(
      Array.from(document.querySelectorAll('[role="tab"]')).map((entry) => {
        const label = Array.from(entry.querySelectorAll('*')).find(
          (node) => node.childElementCount === 0 && node.textContent === entry.textContent,
        );
        return [entry.textContent, label && getComputedStyle(label).color];
      }),
    ),
  );

/** The detail's paragraph: its text as shown (two leading blanks kept), colour and line height. */
const paragraph = (person: Parameters<typeof openHome>[0], title: string) =>
  person.run((name) => {
    const node = Array.from(document.querySelectorAll('div')).find(
      (element) =>
        element.childElementCount === 0 && (element.textContent ?? '').startsWith(`  ${name}（`),
    );
    if (!node) return null;
    const style = getComputedStyle(node as HTMLElement);
    return {
      start: (node as HTMLElement).innerText.slice(0, name.length + 3),
      colour: style.color,
      lineHeight: parseFloat(style.lineHeight) / parseFloat(style.fontSize),
    };
  }, title);

/**
 * WebKit's own back button (WebDriver's Back, as Safari's) passes over every entry a page made
 * without a person's touch or key in the 10 s before, and over the entry beneath them too; the
 * home screen's entry at a return, or the dialog's that home takes over at "同意", is one. So on
 * the first screen it goes straight to the page before, unheard: the app is not ended, and forward
 * brings it back as it was, from the back-forward cache (the journey after these).
 */
const WEBKIT_BACK_ON_FIRST_SCREEN =
  "WebKit's back leaves the first screen unheard when its entry was made before a touch, so the app is not ended";

journeys('the catalogue', () => {
  for (const title of TITLES) {
    journey(
      `${title}: a card opens its detail, its paragraph as written; the back arrow returns`,
      async (person) => {
        await openReturning(person);
        await person.tap(card(title));
        await person.see(heading(title));
        const shown = await until(() => paragraph(person, title), 'the paragraph');
        // The two leading blanks are shown, not collapsed; white, at 1.6 lines.
        assert.equal(shown.start, `  ${title}（`);
        assert.equal(shown.colour, 'rgb(255, 255, 255)');
        assert.ok(Math.abs(shown.lineHeight - 1.6) < 0.05, `line height ${shown.lineHeight}`);

        await person.tap(BACK_ARROW);
        await person.see(card(title));
        await person.miss(heading(title));
        assert.equal(await paragraph(person, title), null);
      },
    );
  }

  journey(
    'the tab bar switches to the personal centre and back, the grid where it was',
    async (person) => {
      await openReturning(person);
      await person.window(person.engine === 'webkit' ? 480 : 390, 600);
      assert.equal(await gridScroll(person, 250), 250);
      assert.deepEqual(await barColours(person), { 首页: PURPLE, 我的: WHITE });
      await person.tap(tab('我的'));
      await person.see(heading('个人中心'));
      assert.equal(await selectedTab(person), '我的');
      assert.deepEqual(await barColours(person), { 首页: WHITE, 我的: PURPLE });
      // The catalogue is still there, but neither painted, reachable nor announced.
      await person.miss(FIRST_CARD);
      assert.deepEqual(
        await person.run(() => {
          const grid = document.querySelector('[data-testid="species-grid"]');
          const box = grid?.getBoundingClientRect();
          return {
            there: grid !== null,
            painted:
              box !== undefined &&
              box.width > 0 &&
              box.height > 0 &&
              getComputedStyle(grid!).visibility !== 'hidden',
          };
        }),
        { there: true, painted: false },
      );
      // Pressing the selected entry again changes nothing.
      await person.tap(tab('我的'));
      await person.see(heading('个人中心'));
      assert.equal(await selectedTab(person), '我的');
      await person.tap(tab('首页'));
      await person.see(FIRST_CARD);
      assert.equal(await selectedTab(person), '首页');
      assert.deepEqual(await barColours(person), { 首页: PURPLE, 我的: WHITE });
      await until(async () => (await gridScroll(person)) === 250, 'the grid where it was');
      assert.equal(await person.address(), person.app);
    },
  );
});

journeys('the browser back button', () => {
  journey(
    'on a detail returns to the grid, tab and scroll unchanged; forward leaves it closed',
    async (person) => {
      await openReturning(person);
      const address = await person.address();
      const top = await gridScroll(person, 10_000);
      assert.ok(top !== null && top > 0, `the grid scrolled (${top})`);

      await person.tap(card('松林丁香'));
      await person.see(heading('松林丁香'));
      assert.equal(await person.address(), address);

      await person.back();
      await person.see(card('松林丁香'));
      await person.miss(BACK_ARROW);
      assert.equal(await gridScroll(person), top);
      assert.equal(await selectedTab(person), '首页');
      assert.equal(await person.address(), address);

      // Forward lands on the closed detail's entry, and the app sends the browser straight back
      // to the grid's: two traversals, after which the detail must not be there.
      await person.run(() => {
        const counted = window as Window & { __traversals?: number };
        counted.__traversals = 0;
        addEventListener(
          'popstate',
          () => (counted.__traversals = (counted.__traversals ?? 0) + 1),
        );
      });
      await person.forward();
      await until(
        () =>
          person.run(() => ((window as Window & { __traversals?: number }).__traversals ?? 0) >= 2),
        "the app's answer to forward",
      );
      assert.equal(await person.has(heading('松林丁香')), false);
      await person.see(card('松林丁香'));
      assert.equal(await person.address(), address);

      // The back arrow too returns to the grid where it was.
      await person.tap(card('松林丁香'));
      await person.see(heading('松林丁香'));
      await person.tap(BACK_ARROW);
      await person.see(card('松林丁香'));
      assert.equal(await gridScroll(person), top);
      assert.equal(await selectedTab(person), '首页');

      // The next detail opens and closes as usual.
      await person.tap(card('紫丁香'));
      await person.see(heading('紫丁香'));
      await person.back();
      await person.miss(heading('紫丁香'));
      await person.see(card('紫丁香'));
    },
  );

  for (const name of ['用户协议', '隐私政策', '意见反馈'] as const) {
    journey(
      `on "${name}" opened from the personal centre returns to it; forward leaves it closed`,
      async (person) => {
        await openReturning(person);
        const address = await person.address();
        await person.tap(tab('我的'));
        await person.tap(row(name));
        await person.see(heading(name));
        if (name === '意见反馈') await person.type(FEEDBACK_FIELD, '好');

        await person.back();
        await person.see(heading('个人中心'));
        await person.miss(heading(name));
        assert.equal(await selectedTab(person), '我的');
        // Closed without a submit: no toast.
        await person.miss({ text: '反馈成功' });
        assert.equal(await person.address(), address);

        await person.forward();
        await person.see(heading('个人中心'));
        await person.miss(heading(name));
        assert.equal(await person.run(() => document.querySelectorAll('iframe').length), 0);
        assert.equal(await person.address(), address);
      },
    );
  }

  for (const name of ['《用户协议》', '《隐私政策》']) {
    journey(
      `on ${name} opened from the dialog returns to the dialog, which still decides`,
      async (person) => {
        await openFirstRun(person);
        const address = await person.address();
        await person.tap(link(name));
        await person.see(BACK_ARROW);
        assert.equal(await person.address(), address);

        await person.back();
        await person.see(DIALOG);
        await person.miss(BACK_ARROW);
        await person.forward();
        await person.see(DIALOG);
        await person.miss(BACK_ARROW);
        assert.equal(await person.address(), address);

        await person.tap(AGREE);
        await person.see(FIRST_CARD);
      },
    );
  }

  journey(
    'on the dialog closes it without a choice; the bare splash stays; a reload asks again',
    async (person) => {
      await openFirstRun(person);
      const address = await person.address();
      // WebKit's back passes over the entries of a page nobody has touched.
      await person.tap(heading('服务协议和隐私政策'));
      await person.back();
      await person.miss(DIALOG);
      const bare = () =>
        person.run(() => ({
          splash: document.querySelector('[data-testid="splash-page"]') !== null,
          buttons: document.querySelectorAll('[role="button"]').length,
        }));
      assert.deepEqual(await bare(), { splash: true, buttons: 0 });
      assert.equal(await person.address(), address);

      await person.forward();
      await person.miss(DIALOG);
      assert.deepEqual(await bare(), { splash: true, buttons: 0 });
      assert.equal(await person.address(), address);
      assert.equal(await person.storedConsent(), null);

      await person.reload();
      await person.see(DIALOG);
    },
  );

  for (const how of ['a returning user', 'just agreed'] as const) {
    journey(
      `on the home screen (${how}) ends the app; forward shows it closed; a reload starts afresh`,
      async (person) => {
        if (how === 'a returning user') await openReturning(person);
        else await openHome(person);
        const address = await person.address();

        await person.back();
        await expectEnded(person);
        await person.forward();
        await expectClosed(person);
        assert.equal(await person.address(), address);

        await person.reload();
        await person.see(FIRST_CARD);
      },
      { skip: { webkit: WEBKIT_BACK_ON_FIRST_SCREEN } },
    );
  }

  for (const how of ['a returning user', 'just agreed'] as const) {
    journey(
      `WebKit's own back on the home screen (${how}) leaves; forward brings home back as it was, working`,
      async (person) => {
        if (how === 'a returning user') await openHome(person);
        await arriveFromElsewhere(person);
        if (how === 'just agreed') await person.tap(AGREE);
        await person.see(FIRST_CARD);

        await person.back();
        await expectElsewhere(person);
        await person.forward();
        await person.see(FIRST_CARD);
        assert.equal(await person.address(), person.app);
        await person.miss(CLOSED);
        assert.equal(await selectedTab(person), '首页');

        // Its history is where it was: a detail opens and closes, and back on home leaves again.
        await person.tap(card('北京丁香'));
        await person.see(heading('北京丁香'));
        await person.back();
        await person.miss(heading('北京丁香'));
        await person.see(card('北京丁香'));
        await person.back();
        await expectElsewhere(person);
        await person.forward();
        await person.see(FIRST_CARD);
        await person.reload();
        await person.see(FIRST_CARD);
      },
      {
        skip: {
          chromium: 'the page hears this back, and the app ends (the journey before)',
          firefox: 'the page hears this back, and the app ends (the journey before)',
        },
      },
    );
  }

  journey(
    'back on the home screen goes back to the page the visitor came from, past a detail opened and closed',
    async (person) => {
      await openHome(person);
      await arriveFromElsewhere(person);
      await person.see(FIRST_CARD);
      await person.tap(card('白丁香'));
      await person.see(heading('白丁香'));
      await person.back();
      await person.see(card('白丁香'));
      await person.miss(heading('白丁香'));
      const before = (await person.logged())?.length ?? 0;
      await person.back();
      await expectElsewhere(person);
      // Ending the app tries nothing the browser refuses (and warns about).
      const logged = (await person.logged())?.slice(before) ?? [];
      assert.deepEqual(
        logged.filter((text) => /close/i.test(text)),
        [],
      );
    },
  );

  journey(
    'a jump several entries back (the history menu) is one back request, never past home',
    async (person) => {
      await openReturning(person);
      const address = await person.address();
      await person.tap(card('白丁香'));
      await person.see(heading('白丁香'));
      await person.run(() => history.go(-2));
      await person.miss(heading('白丁香'));
      await person.see(card('白丁香'));
      assert.equal(await person.address(), address);

      // The home screen has its own entry again: back ends the app.
      await person.back();
      await expectEnded(person);
    },
  );

  journey(
    'a reload on a detail starts from the splash, at the same address; back on home then ends the app',
    async (person) => {
      await openReturning(person);
      const address = await person.address();
      await person.tap(card('白丁香'));
      await person.see(heading('白丁香'));
      await person.reload();
      await person.see(FIRST_CARD);
      await person.miss(heading('白丁香'));
      // The splash stays beneath the home screen, as at any start.
      assert.equal(
        await person.run(() => document.querySelector('[data-testid="splash-page"]') !== null),
        true,
      );
      assert.equal(await person.address(), address);

      // The history starts afresh with it: back on the home screen ends the app (in WebKit the
      // page may not hear it, and the tab is on the page before all the same).
      await person.back();
      await expectEnded(person);
    },
  );

  journey(
    'a reload on a document over the dialog asks again, without the document',
    async (person) => {
      await openFirstRun(person);
      await person.tap(link('《用户协议》'));
      await person.see(BACK_ARROW);
      await person.reload();
      await person.see(DIALOG);
      await person.miss(BACK_ARROW);
    },
  );
});
