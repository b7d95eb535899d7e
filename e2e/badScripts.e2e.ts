import assert from 'node:assert/strict';

import { journey, journeys, until } from './journey';
import { AGREE, button, DIALOG, FIRST_CARD } from './lib/steps';

// The app's scripts on a bad line: the page's own entry script refused (a dropped connection, or
// a deploy that removed it), and the stack's chunk taken but never answered. Either way the page
// says so in Chinese with a way to try again, as it does for a stack that failed outright.

const FAILED = { text: '加载失败，请检查网络后重试' };
const RETRY = button('重试');
const SIGN = { role: 'progressbar', name: '正在打开' };
/** The page's entry script, whatever its hash. */
const ENTRY = /^\/_expo\/static\/js\/web\/index-[^/]+\.js$/;
const STACK_CHUNK = /^\/_expo\/static\/js\/web\/stackChunk-[^/]+\.js$/;

journeys("the page's own script refused", () => {
  journey('dropped: the splash says so, and "重试" starts the app', async (person) => {
    // Every request dropped until the line is mended, as WebKit asks again by itself for one.
    await person.line({ match: ENTRY, answer: 'drop' });
    await person.open('/');
    await person.see(FAILED);
    await person.see(RETRY);
    await person.line(null);
    await person.tap(RETRY);
    await person.see(DIALOG);
  });

  journey(
    'gone for good (a deploy removed it): a fresh page, and the app starts',
    async (person) => {
      // The script's request and the page's look at its address; only a fresh page asks again.
      await person.line({ match: ENTRY, answer: 'gone', times: 2 });
      await person.open('/');
      await person.see(DIALOG);
      assert.equal(await person.badAnswersLeft(), 0);
    },
  );

  journey(
    'still gone on the fresh page: no second one, the failure and "重试" start the app',
    async (person) => {
      // Both pages' requests and looks.
      await person.line({ match: ENTRY, answer: 'gone', times: 4 });
      await person.open('/');
      await person.see(FAILED);
      assert.equal(await person.badAnswersLeft(), 0);
      await person.tap(RETRY);
      await person.see(DIALOG);
    },
  );
});

journeys("the stack's request taken and never answered", () => {
  journey(
    'after "同意": the busy sign gives way to the failure once the patience is out, and "重试" opens home',
    async (person) => {
      await person.line({ match: STACK_CHUNK, answer: 'stall', times: 1 });
      await person.open('/');
      await person.see(DIALOG);
      await person.tap(AGREE);
      await person.see(SIGN);
      // The page's patience for the stack is half a minute.
      await until(() => person.has(FAILED), 'the failure', 45_000);
      await person.miss(SIGN);
      await person.tap(RETRY);
      await person.see(FIRST_CARD);
      await until(async () => (await person.storedConsent()) === 'true', 'the stored consent');
    },
    { timeout: 90_000 },
  );
});
