import assert from 'node:assert/strict';

import { journey, journeys, until, type Control, type Person } from './journey';
import { focusRing } from './lib/looks';
import {
  DIALOG,
  FEEDBACK_FIELD,
  button,
  heading,
  link,
  openFirstRun,
  openHome,
  openPersonalCentre,
  row,
  tab,
} from './lib/steps';

// The keyboard alone: Tab goes round the dialog's controls; the home screen starts at its title
// with the cards next; Enter opens a card, Escape closes it and gives the focus back. The focus
// shows a ring once keys are in use, clear of the text it marks, and none before.

/** The focused element shows a ring (or a link its focus in reverse) that crosses none of its text. */
async function expectRingClearOfText(person: Person, where: string): Promise<void> {
  assert.deepEqual(
    { ...(await person.run(focusRing)), name: where },
    { name: where, shown: true, crosses: [] },
  );
}

/** Presses Tab until the focus is on `control`. */
async function tabTo(person: Person, control: Control): Promise<void> {
  for (let stop = 0; stop < 20; stop += 1) {
    if ((await person.focused()) === `${control.role} ${control.name}`) return;
    await person.press('Tab');
  }
  assert.fail(`Tab never reached ${control.role} ${control.name}`);
}

journeys('the keyboard alone', () => {
  journey(
    'Tab goes round the dialog, its links ringed clear of their text; Enter on "同意" agrees',
    async (person) => {
      await openFirstRun(person);
      const order = [link('《用户协议》'), link('《隐私政策》'), button('拒绝'), button('同意')];
      await person.press('Tab');
      await person.focusOn(order[0]);
      await expectRingClearOfText(person, order[0].name);
      for (const stop of [...order.slice(1), order[0]]) {
        await person.press('Tab');
        await person.focusOn(stop);
        if (stop.role === 'link') await expectRingClearOfText(person, stop.name);
      }
      await person.press('Shift+Tab');
      await person.focusOn(button('同意'));
      await person.press('Enter');
      await person.focusOn(heading('Vellaro'));
      assert.equal(await person.storedConsent(), 'true');
      await person.miss(DIALOG);
    },
  );

  journey(
    'from the title the cards come next; Enter opens one, Escape closes it; rings only once keys are used',
    async (person) => {
      await openHome(person);
      await person.focusOn(heading('Vellaro'));
      // Agreed with a click: no keys yet, so the title the focus starts on shows no ring.
      assert.equal((await person.run(focusRing))?.shown, false);
      // The grid itself is no stop between the title and its first card.
      await person.press('Tab');
      await person.focusOn(button('紫丁香'));
      await person.press('Tab');
      await person.focusOn(button('白丁香'));
      await person.press('Enter');
      await person.focusOn(heading('白丁香'));
      await expectRingClearOfText(person, 'the detail title');
      await person.press('Escape');
      await person.focusOn(button('白丁香'));
      await person.see(button('紫丁香'));
      // The tab list is one stop, the selected tab; the arrow keys move to the others and select.
      await tabTo(person, tab('首页'));
      await person.press('ArrowRight');
      await person.focusOn(tab('我的'));
      await person.see(heading('个人中心'));
      // Each screen gives the page its own title.
      assert.equal(await person.run(() => document.title), '个人中心 - Vellaro');
      await expectRingClearOfText(person, 'the tab 我的');
    },
  );

  journey(
    'the document page: Tab from its title reaches the back arrow first; Escape closes it',
    async (person) => {
      await openPersonalCentre(person);
      await person.tap(row('用户协议'));
      await person.focusOn(heading('用户协议'));
      await person.press('Tab');
      await person.focusOn(button('返回'));
      await person.press('Escape');
      await person.see(heading('个人中心'));
      await until(
        async () => (await person.run(() => document.querySelectorAll('iframe').length)) === 0,
        'no document frame',
      );
      await person.focusOn(row('用户协议'));
    },
  );

  journey(
    'Enter in the one-line feedback field keeps the focus there, and the text',
    async (person) => {
      await openPersonalCentre(person);
      await person.tap(row('意见反馈'));
      await person.see(heading('意见反馈'));
      await person.type(FEEDBACK_FIELD, '好');
      await person.press('Enter');
      // Past the field's own handling, which would let go of the focus a moment later: a check
      // that nothing happens looks after the page's own timers have had their turn.
      await person.run(() => new Promise((resolve) => setTimeout(resolve, 300)));
      const focus = () =>
        person.run(() => {
          const active = document.activeElement as HTMLInputElement | null;
          return `${active?.localName} ${active?.value}`;
        });
      assert.equal(await focus(), 'input 好');
      assert.equal(await person.run(() => document.querySelector('[role="alert"]')), null);
      await person.press('Space');
      await until(async () => (await focus()) === 'input 好 ', 'the space typed in the field');
    },
  );
});
