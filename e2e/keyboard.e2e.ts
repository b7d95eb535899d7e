import assert from 'node:assert/strict';

import { journey, journeys, until, type Control, type Person } from './journey';
import { focusRing } from './lib/looks';
import {
  BACK_ARROW,
  DIALOG,
  FEEDBACK_FIELD,
  SUBMIT,
  bareSplash,
  button,
  card,
  expectDialogTakenOver,
  expectEnded,
  expectStackHere,
  heading,
  link,
  openFirstRun,
  openHome,
  openPersonalCentre,
  openReturning,
  row,
  selectedTab,
  tab,
  toast,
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

/** Presses Tab (or Shift+Tab) until the focus is on `control`. */
async function tabTo(
  person: Person,
  control: Control,
  direction: 'Tab' | 'Shift+Tab' = 'Tab',
): Promise<void> {
  for (let stop = 0; stop < 20; stop += 1) {
    if ((await person.focused()) === `${control.role} ${control.name}`) return;
    await person.press(direction);
  }
  assert.fail(`${direction} never reached ${control.role} ${control.name}`);
}

/** The selected tab becomes `name`. */
const selects = (person: Person, name: '首页' | '我的') =>
  until(async () => (await selectedTab(person)) === name, `the tab ${name} selected`);

/** A returning visitor on the personal centre, reached by the keys alone. */
async function openPersonalCentreByKeys(person: Person): Promise<void> {
  await openReturning(person);
  // The tab list is one stop, the selected tab; the arrow keys select the others.
  await tabTo(person, tab('首页'));
  await person.press('ArrowRight');
  await selects(person, '我的');
  await person.see(heading('个人中心'));
}

const TITLES = ['紫丁香', '白丁香', '北京丁香', '花叶丁香', '松林丁香', '四川丁香'];

journeys('the keyboard alone', () => {
  journey(
    'Tab goes round the dialog, its links ringed clear of their text; Enter on "同意" agrees',
    async (person) => {
      await openFirstRun(person);
      await expectDialogTakenOver(person);
      // The toast layer above every screen holds nothing the keyboard can reach while no toast
      // shows.
      assert.equal(
        await person.run(
          () =>
            document
              .querySelector('[data-testid="toast-host"]')
              ?.querySelectorAll('[tabindex]:not([tabindex="-1"])').length ?? 0,
        ),
        0,
      );
      const order = [link('《用户协议》'), link('《隐私政策》'), button('拒绝'), button('同意')];
      await person.press('Tab');
      await person.focusOn(order[0]);
      await expectRingClearOfText(person, order[0].name);
      // Twice round: from the last control Tab goes back to the first, not to the page beneath.
      for (const stop of [...order.slice(1), ...order, order[0]]) {
        await person.press('Tab');
        await person.focusOn(stop);
        if (stop.role === 'link') await expectRingClearOfText(person, stop.name);
      }
      // Shift+Tab goes round the other way, from the first to the last.
      for (const stop of [...order].reverse()) {
        await person.press('Shift+Tab');
        await person.focusOn(stop);
      }
      // A tap on the dimmed area drops the focus onto the page; the next Tab brings it back in.
      await person.tapAt(20, 20);
      await person.see(DIALOG);
      await person.press('Tab');
      await person.focusOn(order[0]);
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
      // A tap puts the rings away again.
      await person.tap(row('意见反馈'));
      await person.focusOn(heading('意见反馈'));
      assert.equal((await person.run(focusRing))?.shown, false);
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

  journey('takes a first run from the dialog through every screen', async (person) => {
    await openFirstRun(person);
    await expectStackHere(person);

    // A link in the dialog's text opens its document on Enter; the page starts at its title, and
    // its back button brings the focus back to the link.
    await tabTo(person, link('《用户协议》'));
    await person.press('Enter');
    await person.focusOn(heading('用户协议'));
    await tabTo(person, BACK_ARROW, 'Shift+Tab');
    await person.press('Enter');
    await person.focusOn(link('《用户协议》'));

    // The other link on Space; Escape closes the document.
    await person.press('Tab');
    await person.focusOn(link('《隐私政策》'));
    await person.press('Space');
    await person.focusOn(heading('隐私政策'));
    await person.press('Escape');
    await person.see(DIALOG);
    await person.focusOn(link('《隐私政策》'));

    // Agree: the home screen starts at its title, the cards follow it.
    await tabTo(person, button('同意'));
    await person.press('Enter');
    await person.focusOn(heading('Vellaro'));
    await until(async () => (await person.storedConsent()) === 'true', 'the stored consent');
    await person.press('Tab');
    await person.focusOn(card('紫丁香'));

    // A card opens its detail at the title; back returns to the card.
    await tabTo(person, card('白丁香'));
    await person.press('Enter');
    await person.focusOn(heading('白丁香'));
    await tabTo(person, BACK_ARROW, 'Shift+Tab');
    await person.press('Space');
    await person.focusOn(card('白丁香'));

    // The personal centre's tab by the arrow key from the selected one; its rows follow the tab
    // page's title.
    await tabTo(person, tab('首页'));
    await person.press('ArrowRight');
    await selects(person, '我的');
    await person.see(heading('个人中心'));
    await tabTo(person, row('隐私政策'), 'Shift+Tab');
    await person.press('Enter');
    await person.focusOn(heading('隐私政策'));
    await person.press('Escape');
    await person.focusOn(row('隐私政策'));

    // Feedback: the box is one stop, named by its hint; an empty submit stays, a typed one closes
    // the screen and gives the focus back to the row.
    await person.press('Tab');
    await person.focusOn(row('意见反馈'));
    await person.press('Enter');
    await person.focusOn(heading('意见反馈'));
    await person.press('Tab');
    await person.focusOn(FEEDBACK_FIELD);
    await person.press('Tab');
    await person.focusOn(SUBMIT);
    await person.press('Enter');
    await person.see(toast('反馈的内容不能为空！'));
    await person.see(heading('意见反馈'));
    await person.press('Shift+Tab');
    await person.focusOn(FEEDBACK_FIELD);
    await person.type(FEEDBACK_FIELD, '好看');
    await person.press('Tab');
    await person.press('Space');
    await person.see(toast('反馈成功'));
    await person.see(heading('个人中心'));
    await person.focusOn(row('意见反馈'));

    // Back on the catalogue tab, Escape ends the app, as the back key does.
    await tabTo(person, tab('我的'));
    await person.press('ArrowLeft');
    await selects(person, '首页');
    await person.press('Escape');
    await expectEnded(person);
  });

  for (const from of ['at once', 'back from a document'] as const) {
    journey(
      `Escape on the dialog (${from}) closes it without a choice, leaving the bare splash`,
      async (person) => {
        await openFirstRun(person);
        await expectDialogTakenOver(person);
        if (from === 'back from a document') {
          await expectStackHere(person);
          await tabTo(person, link('《用户协议》'));
          await person.press('Enter');
          await person.focusOn(heading('用户协议'));
          await person.press('Escape');
          await person.focusOn(link('《用户协议》'));
        }
        await person.press('Escape');
        await person.miss(DIALOG);
        assert.deepEqual(await bareSplash(person), { splash: true, buttons: 0 });
        // Nothing more happens on the bare splash, and nothing was stored.
        await person.press('Escape');
        assert.deepEqual(await bareSplash(person), { splash: true, buttons: 0 });
        assert.equal(await person.storedConsent(), null);
        await person.reload();
        await person.see(DIALOG);
      },
    );
  }

  journey('Escape on the personal centre ends the app', async (person) => {
    await openPersonalCentreByKeys(person);
    await person.press('Escape');
    await expectEnded(person);
  });

  journey(
    'Escape on feedback closes it without a toast, the typed text dropped',
    async (person) => {
      await openPersonalCentreByKeys(person);
      await tabTo(person, row('意见反馈'), 'Shift+Tab');
      await person.press('Space');
      await person.press('Tab');
      await person.focusOn(FEEDBACK_FIELD);
      await person.type(FEEDBACK_FIELD, '好');
      // Escape in the field too is the back request.
      await person.press('Escape');
      await person.focusOn(row('意见反馈'));
      assert.equal(await person.run(() => document.querySelector('[role="alert"]')), null);
      await person.press('Enter');
      await person.focusOn(heading('意见反馈'));
      assert.equal(
        await person.runOn(FEEDBACK_FIELD, (field) => (field as HTMLInputElement).value),
        '',
      );
    },
  );

  journey(
    'a held Escape is one back request: from a detail it stops at the grid',
    async (person) => {
      await openReturning(person);
      await tabTo(person, card('紫丁香'));
      await person.press('Enter');
      await person.focusOn(heading('紫丁香'));
      await person.run(() => {
        const keys = ((window as Window & { __keys?: boolean[] }).__keys = [] as boolean[]);
        addEventListener('keydown', (event) => keys.push(event.repeat), true);
      });
      await person.pressHeld('Escape', 1);
      await person.focusOn(card('紫丁香'));
      // The page heard the key go down and repeat.
      assert.deepEqual(await person.run(() => (window as Window & { __keys?: boolean[] }).__keys), [
        false,
        true,
      ]);
      assert.equal(await person.address(), person.app);
    },
    { skip: { webkit: 'WebKitWebDriver sends no repeat of a key held down' } },
  );

  journey(
    'a detail that does not fit the window scrolls to its last line with End',
    async (person) => {
      // A WebKitGTK window is never narrower than 447.
      await person.window(person.engine === 'webkit' ? 480 : 390, 422);
      await openReturning(person);
      await tabTo(person, card('四川丁香'));
      await person.press('Enter');
      await person.focusOn(heading('四川丁香'));
      const list = () =>
        person.run(() => {
          const node = document.querySelector('[data-testid="detail-list"]');
          if (!node) return null;
          const paragraph = Array.from(node.querySelectorAll('div')).find(
            (element) =>
              element.childElementCount === 0 && /^ {2}四川丁香（/.test(element.textContent ?? ''),
          );
          const bottom = paragraph?.getBoundingClientRect().bottom ?? NaN;
          return {
            focused: document.activeElement === node,
            overflow: node.scrollHeight - node.clientHeight,
            left: node.scrollHeight - node.clientHeight - node.scrollTop,
            paragraphEndShown: bottom <= node.getBoundingClientRect().bottom + 1,
          };
        });
      const before = await until(list, 'the detail');
      assert.ok(before.overflow > 0, `the detail overflows (${before.overflow})`);
      assert.equal(before.paragraphEndShown, false);
      // The list is the next stop after the title.
      await person.press('Tab');
      await until(async () => (await list())?.focused, 'the focus on the detail');
      await person.press('End');
      await until(async () => (await list())!.left < 1, 'the detail scrolled to its end');
      assert.equal((await list())?.paragraphEndShown, true);
    },
  );

  journey('Escape on the unknown-route screen does nothing', async (person) => {
    await person.open('/?route=x');
    const line = { text: 'Unknown    route1 : x' };
    await person.see(line);
    await person.press('Escape');
    await person.see(line);
    assert.match(await person.address(), /\?route=x$/);
  });

  journey('the catalogue hidden behind the personal centre takes no focus', async (person) => {
    await openHome(person);
    await person.tap(tab('我的'));
    await person.see(heading('个人中心'));
    const reached: string[] = [];
    for (let stop = 0; stop < 12; stop += 1) {
      await person.press('Tab');
      reached.push(await person.focused());
    }
    assert.deepEqual(
      reached.filter((focused) => TITLES.some((title) => focused === `button ${title}`)),
      [],
    );
  });

  journey(
    'every focus ring lies whole inside the window and clear of the text it marks, on every screen',
    async (person) => {
      /** Every Tab stop on the screen: its ring inside the window, and clear of its own text. */
      const wholeRings = async (screen: string) => {
        const problems: string[] = [];
        const seen = new Set<string>();
        for (let stops = 0; stops < 30; stops += 1) {
          await person.press('Tab');
          const ring = await person.run(() => {
            const active = document.activeElement as HTMLElement | null;
            if (!active || active === document.body) return null;
            const style = getComputedStyle(active);
            const out =
              style.outlineStyle === 'none'
                ? 0
                : parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
            const { left, top, right } = active.getBoundingClientRect();
            return {
              name: `${active.getAttribute('role')} ${active.getAttribute('aria-label')}`,
              frame: active instanceof HTMLIFrameElement,
              left: left - out,
              top: top - out,
              right: right + out,
              width: window.innerWidth,
            };
          });
          if (ring === null) continue;
          if (seen.has(ring.name)) break;
          seen.add(ring.name);
          const where = `${screen}: ${ring.name}`;
          if (ring.left < 0 || ring.top < 0 || ring.right > ring.width) {
            problems.push(`${where} reaches out of the window`);
          }
          // The document in a frame draws its own rings inside.
          if (!ring.frame) {
            const drawn = await person.run(focusRing);
            if (!drawn?.shown || drawn.crosses.length > 0) {
              problems.push(`${where}: ${JSON.stringify(drawn)}`);
            }
          }
        }
        assert.ok(seen.size > 0, `${screen}: Tab stops`);
        assert.deepEqual(problems, []);
      };
      await openFirstRun(person);
      await expectStackHere(person);
      await wholeRings('dialog');
      await tabTo(person, link('《用户协议》'));
      await person.press('Enter');
      await person.focusOn(heading('用户协议'));
      await expectRingClearOfText(person, 'document page title');
      await wholeRings('document page');
      // Out of the document's frame, which keeps its keys (Escape too) to itself.
      await tabTo(person, BACK_ARROW, 'Shift+Tab');
      await person.press('Enter');
      await tabTo(person, button('同意'));
      await person.press('Enter');
      await person.focusOn(heading('Vellaro'));
      await expectRingClearOfText(person, 'grid title');
      await wholeRings('grid');
      await tabTo(person, card('紫丁香'));
      await person.press('Enter');
      await person.focusOn(heading('紫丁香'));
      await expectRingClearOfText(person, 'detail title');
      await wholeRings('detail');
      await person.press('Escape');
      await tabTo(person, tab('首页'));
      await person.press('ArrowRight');
      await wholeRings('personal centre');
      await tabTo(person, row('意见反馈'));
      await person.press('Enter');
      await person.focusOn(heading('意见反馈'));
      await expectRingClearOfText(person, 'feedback title');
      await wholeRings('feedback');
    },
    {
      skip: {
        firefox:
          "headless Firefox: the Tab past a screen's last stop takes the focus out of the page (document.hasFocus() false), and Enter then presses nothing, though Tab still moves the focus in the page",
      },
    },
  );

  journey(
    'documents opened by the keys while the stack comes, and once it has taken over, give the focus back to their links',
    async (person) => {
      const release = await person.hold(/^\/_expo\/static\/js\/web\/stackChunk-[^/]+\.js$/);
      await openFirstRun(person);
      await expectDialogTakenOver(person);
      await tabTo(person, link('《用户协议》'));
      await person.press('Enter');
      await person.focusOn(heading('用户协议'));
      // The stack comes while the shell's page is read, and takes over at the next tap.
      release();
      await expectStackHere(person);
      await person.press('Escape');
      await person.see(DIALOG);
      await person.focusOn(link('《用户协议》'));
      await person.press('Tab');
      await person.focusOn(link('《隐私政策》'));
      await person.press('Enter');
      await person.focusOn(heading('隐私政策'));
      await person.press('Escape');
      await person.see(DIALOG);
      await person.focusOn(link('《隐私政策》'));
    },
  );
});
