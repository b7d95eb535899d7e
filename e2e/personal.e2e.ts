import assert from 'node:assert/strict';

import { AGREEMENT_PATH } from '../tools/lib/appFacts';
import { journey, journeys, until, type Person } from './journey';
import { watchToast } from './lib/looks';
import {
  BACK_ARROW,
  column,
  DIALOG,
  expectEnded,
  expectStackHere,
  expectToastNearBottom,
  FEEDBACK_FIELD,
  followInsideDocument,
  heading,
  link,
  openFeedback,
  openFirstRun,
  openPersonalCentre,
  paste,
  row,
  scriptsAskedFor,
  SUBMIT,
  toast,
  valueOf,
} from './lib/steps';

// The personal centre: its rows, the document page (the hosted page in a frame without scripts),
// and feedback with its toasts.

const EMPTY = '反馈的内容不能为空！';
const DONE = '反馈成功';

/** The personal centre as it was left: its tab selected, its rows in place. */
async function expectPersonalCentreBack(person: Parameters<typeof openFeedback>[0]) {
  await person.see(heading('个人中心'));
  for (const name of ['用户协议', '隐私政策', '意见反馈'] as const) await person.see(row(name));
  assert.equal(
    await person.run(
      () => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent,
    ),
    '我的',
  );
}

/** A computed style of the target's element. */
const styleOf = (person: Person, target: Parameters<Person['see']>[0], property: string) =>
  person.runOn(
    target,
    (element, name) => getComputedStyle(element).getPropertyValue(name),
    property,
  );

const FILING = { text: '备案号:京ICP备00000000号-1' };

journeys('personal centre', () => {
  journey(
    'lists the agreement, the policy and feedback one below the other under its title bar, and the filing number at the foot',
    async (person) => {
      await openPersonalCentre(person);
      assert.equal(await styleOf(person, heading('个人中心'), 'color'), 'rgb(255, 255, 255)');
      assert.equal(await styleOf(person, heading('个人中心'), 'font-weight'), '600');
      const boxes = [];
      for (const name of ['用户协议', '隐私政策', '意见反馈'] as const) {
        boxes.push(await person.box(row(name)));
        // The row's name in bold, its "点击查看" dimmed.
        const looks = await person.runOn(
          row(name),
          (element, label) => {
            const leaves = Array.from(element.querySelectorAll('*')).filter(
              (node) => node.childElementCount === 0,
            );
            const style = (text: string) => {
              const found = leaves.find((node) => node.textContent === text);
              return found ? getComputedStyle(found) : null;
            };
            return [style(label)?.fontWeight, style('点击查看')?.color];
          },
          name,
        );
        assert.deepEqual(looks, ['700', 'rgba(255, 255, 255, 0.7)'], name);
      }
      const { left, width } = await column(person);
      for (let i = 0; i < boxes.length; i++) {
        if (i > 0) {
          assert.ok(boxes[i].y > boxes[i - 1].y + boxes[i - 1].height, 'one below the other');
        }
        assert.ok(Math.abs(boxes[i].width - width) < 1, `the full width (${boxes[i].width})`);
      }
      // At the foot, just above the tab bar, centred.
      const footer = await person.box(FILING);
      const barTop = await person.run(
        () => document.querySelector('[role="tablist"]')?.getBoundingClientRect().top ?? 0,
      );
      const foot = footer.y + footer.height;
      assert.ok(foot > barTop - 60 && foot <= barTop, `the filing number's foot at ${foot}`);
      assert.ok(Math.abs(footer.x + footer.width / 2 - (left + width / 2)) < 1, 'centred');
    },
  );

  journey('a double tap on a row opens one document page', async (person) => {
    await openPersonalCentre(person);
    await person.tapTwice(row('用户协议'));
    await person.see(heading('用户协议'));
    await person.tap(BACK_ARROW);
    await expectPersonalCentreBack(person);
    await person.miss(heading('用户协议'));
  });

  for (const title of ['用户协议', '隐私政策'] as const) {
    journey(
      `"${title}" shows the hosted page under that title, without its scripts; the back arrow returns`,
      async (person) => {
        await openPersonalCentre(person);
        await person.tap(row(title));
        await person.see(heading(title));
        const frame = await person.run(() => {
          const element = document.querySelector('iframe');
          return [element?.getAttribute('sandbox'), element?.src];
        });
        assert.equal(frame[0], '');
        assert.ok(frame[1]?.endsWith(AGREEMENT_PATH), `the frame shows ${frame[1]}`);
        await person.within(title, () =>
          person.see({ role: 'heading', name: 'Vellaro 用户协议与隐私政策' }),
        );
        await person.tap(BACK_ARROW);
        await expectPersonalCentreBack(person);
        assert.equal(await person.run(() => document.querySelectorAll('iframe').length), 0);
      },
    );
  }

  journey(
    "after two links followed inside the document, the browser's back closes the page at once",
    async (person) => {
      await openPersonalCentre(person);
      await person.tap(row('用户协议'));
      await followInsideDocument(person, ['用户协议', '返回目录']);
      await person.back();
      await expectPersonalCentreBack(person);
      assert.equal(await person.run(() => document.querySelectorAll('iframe').length), 0);
      // Forward does not bring the page back, and nothing of the frame's is left behind: the next
      // back is the home screen's, which ends the app.
      await person.forward();
      await expectPersonalCentreBack(person);
      await person.back();
      await expectEnded(person);
    },
  );
});

/** What the page has stored, and what it has fetched or sent so far. */
const traces = (person: Person) =>
  person.run(() => ({
    local: { ...window.localStorage },
    session: { ...window.sessionStorage },
    sent: performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      // All but what draws the screens: their scripts, styles and pictures.
      .filter((entry) => !['script', 'link', 'css', 'img'].includes(entry.initiatorType))
      .map((entry) => entry.name),
  }));

journeys('feedback', () => {
  journey(
    'a plain one-line field that takes any length and waits for a tap, anywhere in its box',
    async (person) => {
      await openFeedback(person);
      await person.see(heading('意见反馈'));
      const field = await person.runOn(FEEDBACK_FIELD, (element) => ({
        tag: element.localName,
        type: element.getAttribute('type'),
        maxLength: element.getAttribute('maxlength'),
        placeholder: element.getAttribute('placeholder'),
        colour: getComputedStyle(element).color,
        focused: document.activeElement === element,
      }));
      assert.deepEqual(field, {
        tag: 'input',
        type: 'text',
        maxLength: null,
        placeholder: '在这里输入您的反馈意见...',
        colour: 'rgb(255, 255, 255)',
        focused: false,
      });
      // The field is one line at the top of its box; a tap lower in the box still reaches it.
      const below = await person.runOn(FEEDBACK_FIELD, (element) => {
        const own = element.getBoundingClientRect();
        let box = element.parentElement;
        while (box && box.getBoundingClientRect().bottom < own.bottom + 60) box = box.parentElement;
        const outer = box?.getBoundingClientRect() ?? own;
        return { x: own.left + own.width / 2, y: (own.bottom + outer.bottom) / 2 };
      });
      await person.tapAt(below.x, below.y);
      await person.focusOn(FEEDBACK_FIELD);

      const long = '丁'.repeat(100_000);
      await paste(person, FEEDBACK_FIELD, long);
      assert.equal((await valueOf(person, FEEDBACK_FIELD)).length, long.length);
    },
  );

  journey(
    'an empty submit is refused with a toast near the bottom, and the screen stays',
    async (person) => {
      await openFeedback(person);
      await person.tap(SUBMIT);
      await expectToastNearBottom(person, EMPTY);
      await person.see(FEEDBACK_FIELD);
      // It goes by itself after about two seconds.
      await person.miss(toast(EMPTY));
      await person.see(FEEDBACK_FIELD);
    },
  );

  journey(
    'three blanks are feedback: a toast, back on the tab, nothing sent or stored',
    async (person) => {
      await openFeedback(person);
      const before = await traces(person);
      await person.type(FEEDBACK_FIELD, '   ');
      await until(async () => (await valueOf(person, FEEDBACK_FIELD)) === '   ', 'the blanks');
      await person.tap(SUBMIT);
      await expectToastNearBottom(person, DONE);
      await expectPersonalCentreBack(person);
      await person.miss(FEEDBACK_FIELD);
      assert.deepEqual(await traces(person), { ...before, session: {} });
    },
  );

  for (const [name, text, put] of [
    ['Chinese and Latin', '好看 nice', 'typed'],
    ['right-to-left text', 'שלום עולם مرحبا', 'typed'],
    ['emoji', '💜🌸👍🏽 👨‍👩‍👧', 'typed'],
    ['100,000 characters', '丁香'.repeat(50_000), 'pasted'],
  ] as const) {
    journey(`feedback of ${name} is taken as it is: toast, back on the tab`, async (person) => {
      await openFeedback(person);
      if (put === 'typed') await person.type(FEEDBACK_FIELD, text);
      else await paste(person, FEEDBACK_FIELD, text);
      await until(async () => (await valueOf(person, FEEDBACK_FIELD)) === text, `the ${put} text`);
      await person.tap(SUBMIT);
      await expectToastNearBottom(person, DONE);
      await expectPersonalCentreBack(person);
      await person.miss(FEEDBACK_FIELD);
    });
  }

  // The page's click guard (armed by the close) swallows the second click, so this shows the
  // guard, not the screen's own; the screen's own is shown by feedback_page.test.tsx, where a
  // second close would take a screen away. On the web a second submit would show nothing a
  // person can tell: the toast layer shows one toast at a time and the second close finds
  // nothing to close.
  journey(
    'a double tap on submit is one tap: the screen closes once, with one toast',
    async (person) => {
      await openFeedback(person);
      await person.type(FEEDBACK_FIELD, '好');
      await until(async () => (await valueOf(person, FEEDBACK_FIELD)) === '好', 'the typed text');
      await person.tapTwice(SUBMIT);
      await expectToastNearBottom(person, DONE);
      assert.equal(
        await person.run(() => document.querySelectorAll('[role="alert"]').length),
        1,
        'one toast',
      );
      await expectPersonalCentreBack(person);
    },
  );

  journey('the back arrow closes without a toast; the next visit starts empty', async (person) => {
    await openFeedback(person);
    await person.type(FEEDBACK_FIELD, 'draft');
    await person.tap(BACK_ARROW);
    await expectPersonalCentreBack(person);
    assert.equal(await person.has(toast(DONE)), false);
    await person.tap(row('意见反馈'));
    assert.equal(await valueOf(person, FEEDBACK_FIELD), '');
  });

  journey(
    'with less motion asked for, a toast neither slides nor fades, from its first frame to its last',
    async (person) => {
      assert.equal(
        await person.run(() => matchMedia('(prefers-reduced-motion: reduce)').matches),
        true,
        'the browser asks for less motion',
      );
      await openFeedback(person);
      // Watched from the page, while the person goes on to the tap.
      await person.run(
        (source, message) => {
          // Read in the page's own scope, where tsx's naming helper is not: it is given one.
          Object.assign(window, { __name: (target: unknown) => target });
          const watch = (0, eval)(`(${source})`) as (text: string) => Promise<string[]>;
          (window as Window & { __looks?: string[] }).__looks = undefined;
          void watch(message).then((looks) => {
            (window as Window & { __looks?: string[] }).__looks = looks;
          });
        },
        watchToast.toString(),
        EMPTY,
      );
      await person.tap(SUBMIT);
      const looks = await until(
        () => person.run(() => (window as Window & { __looks?: string[] }).__looks),
        'the toast gone',
      );
      assert.equal(looks.length, 1, looks.join('; '));
      assert.match(looks[0], /, opacity 1\.00$/);
    },
    { lessMotion: true },
  );
});

/** The addresses of the page's scripts that hold the toast library's code. */
const scriptsWithToasts = (person: Person, addresses: string[]) =>
  person.run(async (all) => {
    // A test id of the toast library, which the minifier leaves as it is.
    const marker = 'TouchableContainer';
    const found: string[] = [];
    for (const address of all) {
      if ((await (await fetch(address)).text()).includes(marker)) {
        found.push(new URL(address).pathname);
      }
    }
    return found;
  }, addresses);

journeys('toast layer', () => {
  journey(
    "the toasts' own code is not in the stack's chunk: it comes as feedback opens, and the first toast shows",
    async (person) => {
      await openPersonalCentre(person);
      const before = await scriptsAskedFor(person);
      assert.ok(before.some((address) => /\/stackChunk-[0-9a-f]+\.js$/.test(address)));
      assert.deepEqual(await scriptsWithToasts(person, before), []);

      // Held back until a toast has been asked for: the message waits for the code.
      const release = await person.hold(/\/toastChunk-[0-9a-f]+\.js$/);
      await person.tap(row('意见反馈'));
      await person.see(FEEDBACK_FIELD);
      await until(
        async () => (await scriptsAskedFor(person)).length > before.length,
        'a script asked for',
      );
      await person.tap(SUBMIT);
      release();
      await expectToastNearBottom(person, EMPTY);
      const added = (await scriptsAskedFor(person)).filter((address) => !before.includes(address));
      assert.equal((await scriptsWithToasts(person, added)).length, 1, added.join(', '));
    },
  );

  journey('paints above the agreement dialog and lets taps through elsewhere', async (person) => {
    await openFirstRun(person);
    // The layer comes with the stack (nothing toasts before it): the stack's own dialog, back
    // from a document opened once the stack is here.
    await expectStackHere(person);
    await person.tap(link('《用户协议》'));
    await until(
      () => person.run(() => document.querySelector('[data-testid="toast-host"]') !== null),
      'the toast layer',
    );
    await person.back();
    await person.see(DIALOG);
    // Something drawn in the toast layer at the middle of the window must be what shows there.
    const onTop = await person.run(() => {
      const layer = document.querySelector('[data-testid="toast-host"]');
      if (!layer) return 'no toast layer';
      const [x, y] = [window.innerWidth / 2, window.innerHeight / 2];
      const { left, top } = layer.getBoundingClientRect();
      const probe = document.createElement('div');
      Object.assign(probe.style, {
        position: 'absolute',
        left: `${x - left - 50}px`,
        top: `${y - top - 50}px`,
        width: '100px',
        height: '100px',
        background: 'red',
        pointerEvents: 'auto',
      });
      layer.appendChild(probe);
      const seen = document.elementFromPoint(x, y);
      // Elsewhere the layer itself takes no taps.
      const elsewhere = document.elementFromPoint(x, y / 2);
      if (!elsewhere || layer.contains(elsewhere)) return 'the layer takes taps';
      return seen === probe ? 'toast layer' : (seen?.outerHTML.slice(0, 80) ?? 'nothing');
    });
    assert.equal(onTop, 'toast layer');
  });
});
