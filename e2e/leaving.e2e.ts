import assert from 'node:assert/strict';

import { journey, journeys } from './journey';
import {
  AGREE,
  arriveFromElsewhere,
  BACK_ARROW,
  card,
  DIALOG,
  expectClosed,
  expectDialogTakenOver,
  expectElsewhere,
  expectStackHere,
  FIRST_CARD,
  followInsideDocument,
  heading,
  link,
  openHome,
  REFUSE,
  row,
  START_AGAIN,
  tab,
} from './lib/steps';

// Ending the app leaves it, as a phone's app gives way to the launcher: the tab goes back to the
// page the visitor came from, past every entry the app made, reloads and earlier pages of its own
// site included. No entry the app left behind is a black page or a back press that does nothing.

journeys('ending the app', () => {
  journey(
    'refusing goes back to the page the visitor came from on the app’s own site; forward shows the app closed',
    async (person) => {
      await arriveFromElsewhere(person, person.elsewhereOnSite);
      await person.tap(REFUSE);
      await expectElsewhere(person, person.elsewhereOnSite);
      // Ending the app tries nothing the browser refuses (and warns about).
      assert.deepEqual(
        ((await person.logged()) ?? []).filter((text) => /close/i.test(text)),
        [],
      );

      await person.forward();
      await expectClosed(person);
      assert.equal(await person.storedConsent(), null);
      await person.tap(START_AGAIN);
      await person.see(DIALOG);
    },
  );

  for (const end of ['refusing', 'back on home'] as const) {
    journey(
      `after two reloads, ${end} still leaves in one step, and back from there passes no app entry`,
      async (person) => {
        if (end === 'back on home') await openHome(person);
        await arriveFromElsewhere(person);
        const ready = end === 'refusing' ? DIALOG : FIRST_CARD;
        await person.see(ready);
        await person.reload();
        await person.see(ready);
        await person.reload();
        await person.see(ready);

        if (end === 'refusing') {
          // "拒绝" on the dialog the app has taken over (a refusal the page's own script took
          // before, after reloads, does not always leave: not mended yet).
          await expectDialogTakenOver(person);
          await person.tap(REFUSE);
        } else await person.back();
        await expectElsewhere(person);

        // Forward onto the app's entries: each shows that the app has closed, none is black.
        await person.forward();
        await expectClosed(person);
        await person.back();
        await expectElsewhere(person);
      },
      end === 'back on home'
        ? {
            skip: {
              webkit:
                "WebKit's back leaves the first screen unheard when its entry was made before a touch, so the app is not ended",
            },
          }
        : {},
    );
  }

  journey(
    'links followed inside the document leave no entry that swallows a later back press',
    async (person) => {
      await arriveFromElsewhere(person);
      await person.see(DIALOG);
      await expectStackHere(person);
      await person.tap(link('《用户协议》'));
      await followInsideDocument(person, ['隐私政策', '返回目录', '用户协议']);
      await person.tap(BACK_ARROW);
      await person.see(DIALOG);

      await person.tap(AGREE);
      await person.tap(card('白丁香'));
      await person.see(heading('白丁香'));
      await person.back();
      await person.miss(heading('白丁香'));
      await person.see(card('白丁香'));

      await person.tap(tab('我的'));
      await person.tap(row('意见反馈'));
      await person.see(heading('意见反馈'));
      await person.back();
      await person.see(heading('个人中心'));

      await person.back();
      await expectElsewhere(person);
    },
  );
});
