import assert from 'node:assert/strict';

import { journey, journeys, until, type Box, type Person } from './journey';
import {
  AGREE,
  BACK_ARROW,
  button,
  DIALOG,
  expectStackHere,
  FIRST_CARD,
  heading,
  link,
} from './lib/steps';

// A document tapped in the first-run dialog before the navigation stack's code has come: the
// start-up shell draws the document page at once (the title bar, the frame), back returns to the
// dialog, and the page stays the shell's while it is read, the stack come or not; the stack draws
// the next one the same.

const STACK_CHUNK = /^\/_expo\/static\/js\/web\/stackChunk-[^/]+\.js$/;
const DOCUMENT_TEXT = { role: 'heading', name: 'Vellaro 用户协议与隐私政策' };
const FAILED = { text: '加载失败，请检查网络后重试' };
const TITLE = heading('用户协议');
const SIGN = { role: 'progressbar', name: '正在打开' };

/** The layer of the app's entry the browser is on: how many covers over the frame's entries. */
const entryLayer = () =>
  (history.state as { vellaro?: { layer?: number } } | null)?.vellaro?.layer ?? 0;

/** Ways of closing the shell's document page. */
const CLOSES: [string, (person: Person) => Promise<void>][] = [
  ['the arrow', (person) => person.tap(BACK_ARROW)],
  ['back', (person) => person.back()],
  // The focus leaves the frame first: a key pressed inside it never reaches the page.
  [
    'Escape',
    async (person) => {
      await person.tap(TITLE);
      await person.press('Escape');
    },
  ],
];

/** The document's own text, inside the page's frame. */
const seeDocument = (person: Person) => person.within('用户协议', () => person.see(DOCUMENT_TEXT));

/**
 * The start-up shell's document page: "《用户协议》" tapped with the stack's code held, the
 * document's text there. Returns what lets the stack's code through.
 */
async function openShellDocument(person: Person): Promise<() => void> {
  const release = await person.hold(STACK_CHUNK);
  await person.open('/');
  await person.see(DIALOG);
  await person.tap(link('《用户协议》'));
  await seeDocument(person);
  return release;
}

/** Marks the frame shown now, so that a frame drawn anew (by the stack) is told from it. */
const markFrame = () => {
  const frame = document.querySelector('iframe');
  if (frame) frame.dataset.shown = 'before';
  return frame !== null;
};
const frameDrawnAnew = () => {
  const frame = document.querySelector('iframe');
  return frame !== null && frame.dataset.shown === undefined;
};

/** Where inside the document its frame stands (a link inside it moves it on). */
const frameHash = (person: Person) =>
  person.within('用户协议', () => person.run(() => location.hash));

/** The title bar as a person sees it: where its arrow and its title stand. */
async function titleBar(person: Person): Promise<Box[]> {
  return [await person.box(BACK_ARROW), await person.box(TITLE)];
}

function assertSameBar(shell: Box[], stack: Box[]) {
  shell.forEach((box, index) => {
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      assert.ok(
        Math.abs(box[side] - stack[index][side]) <= 1,
        `${index === 0 ? 'arrow' : 'title'} ${side}: ${box[side]} in the shell, ${stack[index][side]} in the stack`,
      );
    }
  });
}

journeys('a document tapped before the stack has come', () => {
  journey(
    'shows at once with its title focused; back returns to the dialog; the page stays when the stack comes, which draws the next the same',
    async (person) => {
      const release = await person.hold(STACK_CHUNK);
      await person.open('/');
      await person.see(DIALOG);
      await person.tap(link('《用户协议》'));
      await person.see(TITLE);
      await person.focusOn(TITLE);
      await seeDocument(person);
      // The page, not a wait: no busy sign.
      assert.equal(await person.has(SIGN), false);
      const shellBar = await titleBar(person);

      await person.back();
      await person.see(DIALOG);
      await person.miss(TITLE);
      assert.equal(await person.run(() => document.querySelectorAll('iframe').length), 0);

      await person.tap(link('《用户协议》'));
      await seeDocument(person);
      assert.ok(await person.run(markFrame));
      release();
      await expectStackHere(person);
      // The document is not loaded again under the reader.
      assert.equal(await person.run(frameDrawnAnew), false);
      await person.see(TITLE);
      await person.focusOn(TITLE);

      await person.back();
      await person.see(DIALOG);
      await person.miss(TITLE);
      await person.tap(link('《用户协议》'));
      await until(() => person.run(frameDrawnAnew), "the stack's page");
      await person.see(TITLE);
      assertSameBar(shellBar, await titleBar(person));
      await seeDocument(person);
      assert.equal(await person.run(() => document.querySelectorAll('iframe').length), 1);

      await person.back();
      await person.see(DIALOG);
      await person.miss(TITLE);
      assert.equal(await person.run(() => document.querySelectorAll('iframe').length), 0);
      assert.equal(await person.storedConsent(), null, 'no consent stored by a document');
      await person.tap(AGREE);
      await person.see(FIRST_CARD);
      await until(async () => (await person.storedConsent()) === 'true', 'the stored consent');
    },
  );

  journey(
    'a back pressed as the stack comes returns to the dialog, which the stack then answers',
    async (person) => {
      const release = await openShellDocument(person);
      // Right as the stack's code is let through: the back lands before it has come or after,
      // whichever the machine makes of it.
      release();
      await person.back();
      await person.see(DIALOG);
      await person.miss(TITLE);
      assert.equal(await person.run(() => document.querySelectorAll('iframe').length), 0);
      await person.tap(AGREE);
      await person.see(FIRST_CARD);
    },
  );

  journey(
    'after a link inside the document the stack comes: the reader stays where the link led, one back returns to the dialog, and the next back closes it',
    async (person) => {
      const release = await openShellDocument(person);
      await until(async () => {
        await person.within('用户协议', () => person.tap(link('用户协议')));
        return (await frameHash(person)) === '#user-agreement';
      }, 'the link "用户协议" followed');
      // The app has seen the link's entry once it has put one of its own over it.
      await until(async () => (await person.run(entryLayer)) === 1, "the app's entry over it");
      assert.ok(await person.run(markFrame));
      release();
      await expectStackHere(person);
      assert.equal(await person.run(frameDrawnAnew), false);
      assert.equal(await frameHash(person), '#user-agreement');

      // The page's entry covers the link's: one back closes it.
      await person.back();
      await person.see(DIALOG);
      await person.miss(TITLE);
      await person.back();
      await person.miss(DIALOG);
      await person.miss(TITLE);
    },
  );

  for (const [way, close] of CLOSES) {
    journey(
      `after a link inside the document ${way} closes the page at once; back then closes the dialog, and forward never reopens the page`,
      async (person) => {
        await openShellDocument(person);
        await until(async () => {
          await person.within('用户协议', () => person.tap(link('隐私政策')));
          return (await frameHash(person)) !== '';
        }, 'the link "隐私政策" followed');
        // The app has seen the frame's entry once it has put one of its own over it.
        await until(async () => (await person.run(entryLayer)) === 1, "the app's entry over it");

        await close(person);
        await person.see(DIALOG);
        await person.miss(TITLE);
        await person.forward();
        await person.see(DIALOG);
        await person.miss(TITLE);
        await person.back();
        await person.miss(DIALOG);
        await person.miss(TITLE);
      },
    );
  }

  journey(
    'the stack failing while it shows: the page stays, back shows the failure in the dialog, and "重试" brings the stack',
    async (person) => {
      // The first request and the look at its address fail on the dialog; the next, asked for by
      // the link, while the page shows.
      await person.line({ match: STACK_CHUNK, answer: 'drop', times: 100 });
      await person.open('/');
      await person.see(DIALOG);
      await person.see(FAILED);
      const left = await person.badAnswersLeft();
      await person.tap(link('《用户协议》'));
      await person.see(TITLE);
      await seeDocument(person);
      // The request and, once its failure is taken, the look at its address.
      await until(
        async () => (await person.badAnswersLeft()) <= left - 2,
        'the request failed while the page shows',
      );
      await person.miss(FAILED);
      await seeDocument(person);

      await person.line(null);
      await person.tap(BACK_ARROW);
      await person.see(DIALOG);
      await person.see(FAILED);
      await person.tap(button('重试'));
      await person.miss(FAILED);
      await person.tap(link('《用户协议》'));
      await person.see(TITLE);
      await seeDocument(person);
      await person.tap(BACK_ARROW);
      await person.see(DIALOG);
      await person.tap(AGREE);
      await person.see(FIRST_CARD);
    },
  );
});
