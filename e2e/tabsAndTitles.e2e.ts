import assert from 'node:assert/strict';

import { journey, journeys, until, type Key, type Person } from './journey';
import {
  AGREE,
  BACK_ARROW,
  card,
  CLOSED,
  DIALOG,
  expectDialogTakenOver,
  heading,
  link,
  openFirstRun,
  openHome,
  REFUSE,
  row,
  tab,
} from './lib/steps';

// The home screen's tabs as a keyboard knows tabs from other pages (one Tab stop; the arrow keys,
// Home and End move between them and select), and each screen's own title for the page, which
// the browser's history and a screen reader's list of tabs show.

const title = (person: Person) => person.run(() => document.title);

async function expectTitle(person: Person, expected: string): Promise<void> {
  await until(async () => (await title(person)) === expected, `the title "${expected}"`);
}

/** The selected tab's name. */
const selected = (person: Person) =>
  person.run(() => document.querySelector('[role="tab"][aria-selected="true"]')?.ariaLabel);

journeys('the home tabs and the page title', () => {
  journey(
    'the arrow keys, Home and End move between the tabs and select; the list is one Tab stop',
    async (person) => {
      await openHome(person);
      // The tab list is named.
      assert.equal(
        await person.run(() => document.querySelector('[role="tablist"]')?.ariaLabel),
        '底部导航',
      );
      await person.tap(tab('首页'));
      await person.focusOn(tab('首页'));
      const steps: [Key, '首页' | '我的', string][] = [
        ['ArrowRight', '我的', '个人中心'],
        ['ArrowRight', '首页', 'Vellaro'],
        ['ArrowLeft', '我的', '个人中心'],
        ['Home', '首页', 'Vellaro'],
        ['End', '我的', '个人中心'],
      ];
      for (const [key, to, shows] of steps) {
        await person.press(key);
        await person.focusOn(tab(to));
        assert.equal(await selected(person), to, `${key} selects ${to}`);
        await person.see(heading(shows));
      }
      // Back from the personal centre's last row, Tab reaches the selected tab, not the first.
      await person.press('Shift+Tab');
      await person.focusOn(row('意见反馈'));
      await person.press('Tab');
      await person.focusOn(tab('我的'));
    },
  );

  journey(
    'each screen gives the page its own title, and the one beneath takes it back',
    async (person) => {
      await openFirstRun(person);
      await expectTitle(person, '服务协议和隐私政策 - Vellaro');
      await person.tap(link('《隐私政策》'));
      await expectTitle(person, '隐私政策 - Vellaro');
      await person.tap(BACK_ARROW);
      await expectTitle(person, '服务协议和隐私政策 - Vellaro');
      await person.tap(AGREE);
      await expectTitle(person, '首页 - Vellaro');
      await person.tap(card('北京丁香'));
      await expectTitle(person, '北京丁香 - Vellaro');
      await person.back();
      await expectTitle(person, '首页 - Vellaro');
      await person.tap(tab('我的'));
      await expectTitle(person, '个人中心 - Vellaro');
      await person.tap(row('意见反馈'));
      await expectTitle(person, '意见反馈 - Vellaro');
      await person.tap(BACK_ARROW);
      await expectTitle(person, '个人中心 - Vellaro');
    },
  );

  journey('the bare splash once back has closed the dialog', async (person) => {
    await openFirstRun(person);
    // WebKit's back passes over the entries of a page nobody has touched; a touch counts once the
    // app has taken the dialog drawn in the page over.
    await expectDialogTakenOver(person);
    await person.tap(heading(DIALOG.name));
    await person.back();
    await person.miss(DIALOG);
    await expectTitle(person, '启动页 - Vellaro');
  });

  journey('an unknown route', async (person) => {
    await person.open('/?route=Elsewhere');
    await person.see({ text: 'Unknown    route1 : Elsewhere' });
    await expectTitle(person, '未知页面 - Vellaro');
  });

  journey('the closed note', async (person) => {
    await openFirstRun(person);
    await person.tap(REFUSE);
    // A tab with a page before the app goes back there: the entry the app left shows the note.
    await until(
      async () => (await person.has(CLOSED)) || !(await person.address()).startsWith(person.app),
      'the app left',
    );
    if (!(await person.has(CLOSED))) await person.forward();
    await person.see(CLOSED);
    await expectTitle(person, '已关闭 - Vellaro');
  });
});
