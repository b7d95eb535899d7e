import assert from 'node:assert/strict';

import { journey, journeys, until, type Person } from './journey';
import { textContrasts } from './lib/looks';
import {
  AGREE,
  BACK_ARROW,
  arriveFromElsewhere,
  bareSplash,
  button,
  DIALOG,
  expectClosed,
  expectElsewhere,
  expectStackHere,
  FIRST_CARD,
  link,
  openFirstRun,
  REFUSE,
  START_AGAIN,
  heading,
} from './lib/steps';

// The first run: the dialog over the splash; refusing goes back to the page the visitor came
// from (or, in a tab of its own, says the app has closed), agreeing opens the catalogue.

const PARAGRAPH =
  '请务必详细阅读，充分理解《用户协议》和《隐私政策》各条款；为了向提供更好的服务，会需要您授权地理位置和相机权限。你你可以在个人页查看和变更协议。你可阅读《服务协议和隐私政策》了解详细信息。如你同意，请点击同意开始接受我们的服务。';

const STACK_CHUNK = /^\/_expo\/static\/js\/web\/stackChunk-[^/]+\.js$/;

/** What the page logged about closing the window (none where the driver cannot read its log). */
const closeWarnings = (logged: string[] | null) =>
  (logged ?? []).filter((text) => /close/i.test(text));

/** Back on the dialog leaves the bare splash at the app's address, nothing stored; a second back the app. */
async function expectBackClosesDialogThenLeaves(person: Person): Promise<void> {
  await person.back();
  await person.miss(DIALOG);
  assert.equal(await person.address(), person.app);
  assert.equal(await person.storedConsent(), null);
  await person.back();
  await expectElsewhere(person);
}

journeys('first run', () => {
  journey('asks for consent over the splash, in the words as written', async (person) => {
    await openFirstRun(person);
    for (const target of [
      heading(DIALOG.name),
      { text: PARAGRAPH },
      link('《用户协议》'),
      link('《隐私政策》'),
      button('拒绝'),
      button('同意'),
    ]) {
      await person.see(target);
    }
    for (const name of ['拒绝', '同意']) {
      assert.equal(await person.runOn(button(name), (choice) => choice.textContent), name);
    }
    assert.equal((await bareSplash(person)).splash, true);
  });

  journey('keeps the dialog when the dimmed area round it is tapped', async (person) => {
    await openFirstRun(person);
    const [width, height] = await person.run(() => [window.innerWidth, window.innerHeight]);
    await person.tapAt(20, 20);
    await person.tapAt(width / 2, height - 24);
    await person.see(DIALOG);
    await person.see(AGREE);
    assert.equal(await person.storedConsent(), null);
  });

  journey(
    'takes a double click on "同意" as one agree, opening no card beneath',
    async (person) => {
      await openFirstRun(person);
      const spot = await person.box(AGREE);
      const [x, y] = [spot.x + spot.width / 2, spot.y + spot.height / 2];
      await person.tapTwice(AGREE);
      await person.see(FIRST_CARD);
      assert.equal((await bareSplash(person)).splash, true);
      // The place pressed now lies on a card of the home screen, and the card stayed closed.
      assert.ok(
        await person.run(
          (px, py) => document.elementFromPoint(px, py)?.closest('[role="button"]')?.textContent,
          x,
          y,
        ),
        'a card where "同意" was',
      );
      await person.miss(BACK_ARROW);
      // A fresh click there afterwards opens the card as usual. A click counts as fresh only
      // once the browser has ended its run of clicks (WebKit counts a third one soon after as a
      // triple click, which the guard swallows too): click until one opens it.
      await until(async () => {
        if (!(await person.has(BACK_ARROW))) await person.tapAt(x, y);
        // Looked for a while before the next click, which would continue the run.
        return until(() => person.has(BACK_ARROW), 'the card', 1_500).catch(() => false);
      }, 'the card opened by a fresh click');
    },
  );

  // The panel is white; its title and body are black, as the app's look has them. The links'
  // blue, the grey of "拒绝" and the blue of "同意" are named but not their shades: ours must
  // give 4.5:1.
  journey(
    'every text of the dialog stands out from what is drawn behind it, 4.5:1 at least',
    async (person) => {
      await openFirstRun(person);
      // The dialog fades in; its colours count once it stands still.
      await until(
        () =>
          person.run(() =>
            document.getAnimations().every((animation) => animation.playState !== 'running'),
          ),
        'the dialog standing still',
      );
      const runs = await person.runOn(DIALOG, textContrasts);
      for (const text of [
        '服务协议和隐私政策',
        '《用户协议》',
        '和',
        '《隐私政策》',
        '拒绝',
        '同意',
      ]) {
        assert.ok(
          runs.some((run) => run.text === text),
          `"${text}" read (${runs.map((run) => run.text).join(' | ')})`,
        );
      }
      assert.ok(
        runs.some((run) => run.text.startsWith('请务必详细阅读')),
        'the body read',
      );
      assert.deepEqual(
        runs.filter((run) => run.contrast < 4.5),
        [],
      );
    },
  );
  // As the back key on a phone: the first back closes the dialog to the bare splash, the second
  // leaves. The dialog's entry is made again in the person's first touch, since WebKit's back
  // passes over every entry of a page nobody has touched (Chromium's own back button too).
  for (const touched of [true, false]) {
    journey(
      `back on the dialog${touched ? ' once touched' : ''} leaves the bare splash, and a second back the app`,
      async (person) => {
        await arriveFromElsewhere(person);
        await person.see(DIALOG);
        // The touch once the app has taken the drawn dialog over: WebKit passes over the app's
        // entries too when the only touch came before the app (its entries are made after it).
        await until(
          () =>
            person.run(
              () => (window as Window & { vellaroPageTaken?: boolean }).vellaroPageTaken === true,
            ),
          'the app taking the dialog over',
        );
        if (touched) await person.tap({ role: 'heading', name: DIALOG.name });
        await expectBackClosesDialogThenLeaves(person);
      },
      touched
        ? {}
        : {
            skip: {
              webkit:
                "WebKit's back passes over entries pushed before any touch or key; only a second page load would stay",
            },
          },
    );
  }

  // A link's press is a touch too: once its document is closed, back on the dialog closes it,
  // whether the shell or the stack (come before the press) drew the document's page.
  for (const { stackHere, by } of [
    { stackHere: false, by: 'back' },
    { stackHere: false, by: 'arrow' },
    { stackHere: true, by: 'back' },
    { stackHere: true, by: 'arrow' },
  ] as const) {
    journey(
      `back on the dialog after its document (${stackHere ? 'the stack here' : 'before the stack'}, closed by ${by === 'back' ? 'back' : 'the arrow'}) leaves the bare splash, and a second back the app`,
      async (person) => {
        const release = stackHere ? undefined : await person.hold(STACK_CHUNK);
        await arriveFromElsewhere(person);
        await person.see(DIALOG);
        if (stackHere) await expectStackHere(person);
        await person.tap(link('《用户协议》'));
        await person.see(heading('用户协议'));
        if (by === 'back') await person.back();
        else await person.tap(BACK_ARROW);
        await person.see(DIALOG);
        await expectBackClosesDialogThenLeaves(person);
        release?.();
      },
    );
  }

  journey(
    'refusing goes back to the page the visitor came from; forward shows the app closed',
    async (person) => {
      await arriveFromElsewhere(person);
      await person.tap(REFUSE);
      await expectElsewhere(person);
      // Ending the app tries nothing the browser refuses (and warns about).
      assert.deepEqual(closeWarnings(await person.logged()), []);

      // Forward: the app's entry says that it has closed; it starts again from there.
      await person.forward();
      await expectClosed(person);
      assert.equal(await person.storedConsent(), null);
      await person.tap(START_AGAIN);
      await person.see(DIALOG);
      // And the next start by the address asks again.
      await person.open('/');
      await person.see(DIALOG);
      assert.equal(await person.storedConsent(), null);
    },
  );

  journey(
    'refusing in a tab of its own says the app has closed, and starts it again',
    async (person) => {
      await person.open(person.elsewhere);
      await person.tapIntoNewTab(link('在新标签页打开'));
      await person.see(DIALOG);
      await person.tap(REFUSE);
      await expectClosed(person);
      assert.deepEqual(closeWarnings(await person.logged()), []);
      // No entry of the app is left behind the first (where the browser can tell).
      await until(
        async () =>
          (await person.run(
            () =>
              (window as Window & { navigation?: { canGoBack: boolean } }).navigation?.canGoBack,
          )) !== true,
        'no entry of the app behind the first',
      );
      // The tab is back on the app's first entry, its splash gone with it.
      assert.equal(await person.run(() => getComputedStyle(document.body).backgroundImage), 'none');

      await person.tap(START_AGAIN);
      await person.see(DIALOG);
      await person.tap(AGREE);
      await person.see(FIRST_CARD);
      await person.back();
      await expectClosed(person);
    },
  );

  journey(
    'agreeing shows the catalogue, stores the consent, and a reload goes straight to it',
    async (person) => {
      await openFirstRun(person);
      await person.tap(AGREE);
      await person.see(FIRST_CARD);
      await person.miss(DIALOG);
      await until(async () => (await person.storedConsent()) === 'true', 'the stored consent');

      await person.reload();
      await person.see(FIRST_CARD);
      await person.miss(DIALOG);
    },
  );
});
