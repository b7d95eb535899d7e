import assert from 'node:assert/strict';

import { journey, journeys, until, type Person } from './journey';
import {
  BACK_ARROW,
  button,
  DIALOG,
  heading,
  link,
  openFirstRun,
  openReturning,
  row,
  tab,
  toast,
} from './lib/steps';

// The document page where its host cannot be reached: the frame would show the browser's own page
// for it (in the browser's language, or blank), so the app says so in its own words instead, and
// every way back still closes the page. The document host is the run's, but this journey's line
// takes it away from this journey's pages alone (tools/web/testSite.ts).

const DOCUMENT_FAILED = '文档加载失败，请检查网络后重试';
const RETRY = button('重试');
/** The document host's addresses: the agreement page and the back arrow's picture. */
const DOCUMENT_HOST = /^\/Public\//;

const frames = (person: Person) => person.run(() => document.querySelectorAll('iframe').length);

/** The personal centre's "用户协议" with the document host unreachable: the notice shows. */
async function openUnreachableDocument(person: Person): Promise<void> {
  await openReturning(person);
  await person.tap(tab('我的'));
  await person.see(heading('个人中心'));
  await person.line({ match: DOCUMENT_HOST, answer: 'drop', times: 100 });
  await person.tap(row('用户协议'));
  await person.see(heading('用户协议'));
  await person.see(toast(DOCUMENT_FAILED));
  await person.see(RETRY);
  assert.equal(await frames(person), 0);
  // The arrow's picture comes from the same host: the app draws its own arrow in its place.
  await person.runOn(BACK_ARROW, (arrow) => {
    if (!arrow.querySelector('[data-testid="back-arrow-drawn"]')) throw new Error('no arrow drawn');
  });
}

async function expectPersonalCentre(person: Person): Promise<void> {
  await person.see(heading('个人中心'));
  await person.miss(heading('用户协议'));
  await person.miss(toast(DOCUMENT_FAILED));
  assert.equal(await frames(person), 0);
}

const closers: [string, (person: Person) => Promise<void>][] = [
  ["the browser's back button", (person) => person.back()],
  [
    'Escape',
    async (person) => {
      await person.runOn(RETRY, (retry) => (retry as HTMLElement).focus());
      await person.press('Escape');
    },
  ],
  ['the back arrow', (person) => person.tap(BACK_ARROW)],
];

journeys('the document page without its host', () => {
  journey('"重试" asks again, and shows the document once its host answers', async (person) => {
    await openUnreachableDocument(person);
    const left = await person.badAnswersLeft();
    await person.tap(RETRY);
    // Asked again, and refused again: the notice stays.
    await until(async () => (await person.badAnswersLeft()) < left, 'the document asked again');
    await person.see(toast(DOCUMENT_FAILED));
    await person.see(RETRY);
    assert.equal(await frames(person), 0);

    await person.line(null);
    await person.tap(RETRY);
    await person.within('用户协议', () => person.see(link('隐私政策')));
    await person.miss(toast(DOCUMENT_FAILED));
  });

  for (const [name, close] of closers) {
    journey(`${name} closes the page with its notice`, async (person) => {
      await openUnreachableDocument(person);
      await close(person);
      await expectPersonalCentre(person);
    });
  }

  journey(
    'opened from the dialog, the notice shows, and the back arrow returns to the dialog',
    async (person) => {
      await openFirstRun(person);
      await person.line({ match: DOCUMENT_HOST, answer: 'drop', times: 100 });
      await person.tap(link('《隐私政策》'));
      await person.see(heading('隐私政策'));
      await person.see(toast(DOCUMENT_FAILED));
      assert.equal(await frames(person), 0);
      await person.tap(BACK_ARROW);
      await person.see(DIALOG);
      await person.miss(toast(DOCUMENT_FAILED));
    },
  );
});
