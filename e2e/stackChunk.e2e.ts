import assert from 'node:assert/strict';

import { journey, journeys, until, type Person } from './journey';
import { busySignLooks } from './lib/looks';
import {
  AGREE,
  DIALOG,
  REFUSE,
  FIRST_CARD,
  openFeedback,
  openFirstRun,
  scriptsAskedFor,
  stackAskedFor,
  SUBMIT,
  toast,
} from './lib/steps';

// The navigation stack's script on a line that fails it: the dialog says so and the script is
// asked for again, after a short wait and then a longer one; one gone for good (a deploy removed
// it) loads the page afresh. While a tap waits for it, the busy sign shows plainly over dimmed
// choices, and is announced.

const STACK_CHUNK = /^\/_expo\/static\/js\/web\/stackChunk-[^/]+\.js$/;
const FAILED = { text: '加载失败，请检查网络后重试' };
const RETRY = { role: 'button', name: '重试' };
const SIGN = { role: 'progressbar', name: '正在打开' };

/** Marks the live regions there now: a region added together with its news is not heard. */
const markLiveRegions = () => {
  for (const region of document.querySelectorAll('[aria-live], [role="status"], [role="alert"]')) {
    region.setAttribute('data-there-before', '');
  }
};

/**
 * From now on, the page's clock at each try of the stack's script (its element added) and at each
 * failure: each try is one however often the engine's network layer asks the line again.
 */
const watchStackTries = () => {
  const watched = window as Window & { __tries?: number[]; __failures?: number[] };
  const tries: number[] = (watched.__tries = []);
  const failures: number[] = (watched.__failures = []);
  const stack = (node: unknown) =>
    node instanceof HTMLScriptElement && /\/stackChunk-[^/]+\.js$/.test(node.src);
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) if (stack(node)) tries.push(performance.now());
    }
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener(
    'error',
    (event) => {
      if (stack(event.target)) failures.push(performance.now());
    },
    true,
  );
};

const stackTries = (person: Person) =>
  person.run(() => {
    const watched = window as Window & { __tries?: number[]; __failures?: number[] };
    return { tries: watched.__tries ?? [], failures: watched.__failures ?? [] };
  });

/** Drops the stack's requests (every one, as the engine's network layer asks again by itself). */
/** A hold on the line, and the call that lets it go. */
function aHold(): { held: Promise<void>; release: () => void } {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { held, release };
}

/** "同意" tapped while the stack's script is on its way, which is then dropped: the failure shows. */
async function agreeAsTheStackDrops(person: Person): Promise<void> {
  const { held, release } = aHold();
  await dropStack(person, held);
  await openFirstRun(person);
  await person.tap(AGREE);
  await person.see(SIGN);
  release();
  await person.see(FAILED);
}

function dropStack(person: Person, hold?: Promise<void>) {
  return person.line({ match: STACK_CHUNK, answer: 'drop', hold });
}

journeys("the stack's script on a bad line", () => {
  journey('dropped before a tap: the dialog says so, and "同意" asks again', async (person) => {
    await dropStack(person);
    await openFirstRun(person);
    await person.see(FAILED);
    await person.see(RETRY);
    await person.line(null);
    await person.run(watchStackTries);
    await person.tap(AGREE);
    await person.see(FIRST_CARD);
    assert.equal((await stackTries(person)).tries.length, 1, 'one try for the tap');
    assert.equal(await person.storedConsent(), 'true');
  });

  journey(
    'dropped while "同意" waits: a plain busy sign over dimmed choices, then the failure; asked again by itself after a short wait, then after a longer one',
    async (person) => {
      const { held, release } = aHold();
      // Held until the tap has found the script still on its way.
      await dropStack(person, held);
      await openFirstRun(person);
      // The page's own first request is out before the tries are counted, however busy the
      // machine: each try counted is one after a failure.
      await until(() => person.run(stackAskedFor), "the stack's script asked for");
      await person.run(markLiveRegions);
      await person.run(watchStackTries);
      await person.tap(AGREE);
      assert.equal(
        await person.runOn(SIGN, (sign) => sign.textContent?.trim()),
        '正在打开…',
        "the sign's words",
      );
      const looks = await person.runOn(SIGN, busySignLooks);
      release();
      assert.ok(looks.signOnPanel >= 3, `the sign on the panel: ${looks.signOnPanel}`);
      assert.ok(looks.text >= 4.5, `the sign's text: ${looks.text}`);
      assert.deepEqual(looks.choices, [
        { dimmed: true, disabled: 'true' },
        { dimmed: true, disabled: 'true' },
      ]);
      assert.equal(looks.announced, true);

      await person.see(FAILED);
      await person.miss(SIGN);
      // The first try by itself, and its failure: the line mends before the second.
      await until(
        async () => (await stackTries(person)).failures.length >= 2,
        'the first try by itself to fail',
        30_000,
      );
      await person.line(null);
      await until(() => person.has(FIRST_CARD), 'home', 30_000);

      // No tap: the page's own tries, the first after a short wait, the next after a longer one.
      // A third comes only where the line was mended after the second had gone out (a machine too
      // busy to hear of the first failure in time); the first two say what the waits were.
      const { tries, failures } = await stackTries(person);
      assert.ok(tries.length >= 2, `the tries by themselves: ${tries.length}`);
      const [first, second] = [tries[0] - failures[0], tries[1] - failures[1]];
      assert.ok(first >= 3_900 && first < 8_000, `the first try after ${Math.round(first)} ms`);
      assert.ok(second >= 7_900, `the second try after ${Math.round(second)} ms`);
      assert.equal(await person.storedConsent(), 'true');
    },
    { timeout: 120_000 },
  );

  journey(
    'dropped after "同意": the busy sign gives way to the failure, "拒绝" can be pressed again, "重试" opens home with one try',
    async (person) => {
      await agreeAsTheStackDrops(person);
      await person.miss(SIGN);
      // Nothing covers the dialog's choices any more.
      const under = await person.runOn(REFUSE, (element) => {
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && (hit === element || element.contains(hit));
      });
      assert.equal(under, true, '"拒绝" under nothing');

      await person.line(null);
      await person.run(watchStackTries);
      await person.tap(RETRY);
      await person.see(FIRST_CARD);
      assert.equal((await stackTries(person)).tries.length, 1, 'one try for "重试"');
    },
  );

  journey(
    'dropped after "同意": the back button closes the dialog it gave back, leaving the splash',
    async (person) => {
      await agreeAsTheStackDrops(person);

      await person.back();
      await person.miss(DIALOG);
      await until(
        () =>
          person.run(() => {
            const splash = document.querySelector('[data-testid="splash-page"]');
            return splash !== null && splash.getClientRects().length > 0;
          }),
        'the splash',
      );
    },
    {
      skip: {
        webkit:
          'the app\'s own fault, open: the dialog given back after "同意" keeps the entry it made before any touch, which WebKit\'s back passes over',
      },
    },
  );

  journey(
    'gone for good after "同意": the page loads afresh and opens home, the consent kept',
    async (person) => {
      const { held, release } = aHold();
      // The script's request and the page's look at its address.
      await person.line({ match: STACK_CHUNK, answer: 'gone', hold: held, times: 2 });
      await openFirstRun(person);
      await person.run(() => {
        (window as Window & { __first?: boolean }).__first = true;
      });
      await person.tap(AGREE);
      release();
      await person.see(FIRST_CARD);
      assert.equal(
        await person.run(() => (window as Window & { __first?: boolean }).__first ?? false),
        false,
        'a fresh page',
      );
      assert.equal(await person.storedConsent(), 'true');
      await person.miss(DIALOG);
    },
  );
});

journeys("the page's first scripts", () => {
  // What only the stack's screens need stays out of the scripts the page shell loads up front,
  // each told by a string its library's code keeps through the minifier.
  const LEFT_OUT: [library: string, marker: string][] = [
    ['the navigation library', "Couldn't find a navigation object"],
    ['the toast library', 'TouchableContainer'],
    ["react-native-web's Image", 'onLoadStart'],
  ];
  /** The libraries whose markers the scripts at `addresses` hold. */
  const holding = (person: Person, addresses: string[]) =>
    person.run(
      async (all, markers) => {
        const code = (
          await Promise.all(all.map(async (address) => (await fetch(address)).text()))
        ).join('\n');
        return markers.filter(([, marker]) => code.includes(marker)).map(([library]) => library);
      },
      addresses,
      LEFT_OUT,
    );

  journey(
    'leave out the libraries that only the stack needs, which come once a screen needs them',
    async (person) => {
      await openFirstRun(person);
      const upFront = await person.run(async () => {
        const page = await (await fetch('/')).text();
        return [...page.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
      });
      assert.ok(upFront.length > 0, 'scripts up front');
      assert.deepEqual(await holding(person, upFront), []);

      // Each marker is in what the stack's screens bring: it tells its library apart.
      await openFeedback(person);
      await person.tap(SUBMIT);
      await person.see(toast('反馈的内容不能为空！'));
      assert.deepEqual(
        await holding(person, await scriptsAskedFor(person)),
        LEFT_OUT.map(([library]) => library),
      );
    },
  );
});
