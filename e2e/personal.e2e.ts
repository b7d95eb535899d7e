import assert from 'node:assert/strict';

import { journey, journeys, until } from './journey';
import { watchToast } from './lib/looks';
import {
  BACK_ARROW,
  expectEnded,
  FEEDBACK_FIELD,
  heading,
  link,
  openFeedback,
  openPersonalCentre,
  row,
  SUBMIT,
  toast,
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

journeys('personal centre', () => {
  journey(
    'lists the agreement, the policy and feedback one below the other, and the filing number',
    async (person) => {
      await openPersonalCentre(person);
      const boxes = [];
      for (const name of ['用户协议', '隐私政策', '意见反馈'] as const) {
        boxes.push(await person.box(row(name)));
      }
      // The app's column: the window, or in a wider one the phone-wide column the bar spans.
      const width = await person.run(
        () => document.querySelector('[role="tablist"]')?.getBoundingClientRect().width,
      );
      for (let i = 0; i < boxes.length; i++) {
        if (i > 0) {
          assert.ok(boxes[i].y > boxes[i - 1].y + boxes[i - 1].height, 'one below the other');
        }
        assert.ok(
          Math.abs(boxes[i].width - (width ?? 0)) < 1,
          `the full width (${boxes[i].width})`,
        );
      }
      await person.see({ text: '备案号:京ICP备00000000号-1' });
    },
  );

  for (const title of ['用户协议', '隐私政策'] as const) {
    journey(
      `"${title}" shows the hosted page under that title, without its scripts; the back arrow returns`,
      async (person) => {
        await openPersonalCentre(person);
        await person.tap(row(title));
        await person.see(heading(title));
        assert.equal(
          await person.run(() => document.querySelector('iframe')?.getAttribute('sandbox')),
          '',
        );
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
      for (const [at, name] of (['用户协议', '返回目录'] as const).entries()) {
        // Each link loads a new document in the frame: looked for afresh until it is there.
        await until(async () => {
          await person.within('用户协议', () => person.tap(link(name)));
          return true;
        }, `the link "${name}"`);
        // The app has seen the frame's entry once it has put one of its own over it (the
        // entry's mark counts the covers).
        await until(
          async () =>
            (await person.run(
              () => (history.state as { vellaro?: { layer?: number } } | null)?.vellaro?.layer,
            )) ===
            at + 1,
          `the app's entry over that of "${name}"`,
        );
      }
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

journeys('feedback', () => {
  journey('an empty submit is refused with a toast, and the screen stays', async (person) => {
    await openFeedback(person);
    await person.tap(SUBMIT);
    await person.see(toast(EMPTY));
    await person.see(FEEDBACK_FIELD);
    // It goes by itself after about two seconds.
    await person.miss(toast(EMPTY));
    await person.see(FEEDBACK_FIELD);
  });

  for (const [name, text] of [
    ['Chinese and Latin', '好看 nice'],
    ['right-to-left text', 'שלום עולם مرحبا'],
  ] as const) {
    journey(`feedback of ${name} is taken as it is: toast, back on the tab`, async (person) => {
      await openFeedback(person);
      await person.type(FEEDBACK_FIELD, text);
      await until(
        async () =>
          (await person.runOn(FEEDBACK_FIELD, (field) => (field as HTMLInputElement).value)) ===
          text,
        'the typed text',
      );
      await person.tap(SUBMIT);
      await person.see(toast(DONE));
      await expectPersonalCentreBack(person);
      await person.miss(FEEDBACK_FIELD);
    });
  }

  journey('the back arrow closes without a toast; the next visit starts empty', async (person) => {
    await openFeedback(person);
    await person.type(FEEDBACK_FIELD, 'draft');
    await person.tap(BACK_ARROW);
    await expectPersonalCentreBack(person);
    assert.equal(await person.has(toast(DONE)), false);
    await person.tap(row('意见反馈'));
    assert.equal(
      await person.runOn(FEEDBACK_FIELD, (field) => (field as HTMLInputElement).value),
      '',
    );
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
