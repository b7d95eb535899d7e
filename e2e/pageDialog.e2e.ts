import assert from 'node:assert/strict';

import { journey, journeys, until, type Person } from './journey';
import {
  AGREE,
  DIALOG,
  FIRST_CARD,
  REFUSE,
  expectEnded,
  heading,
  link,
  openHome,
} from './lib/steps';

// The first-run dialog drawn into the page by the build: readable and answerable as soon as the
// page has come, long before the page's first script. A tap taken then shows busy and is carried
// out, once, when the app has come and taken the dialog over; a visit the drawn dialog is not
// for (consent given, another route) never shows it.

/** The page's first script, whatever its hash. */
const ENTRY = /^\/_expo\/static\/js\/web\/index-[^/]+\.js$/;
const FAILED = { text: '加载失败，请检查网络后重试' };
const DOCUMENT_TITLE = heading('用户协议');

/** What the page shows as busy while a tap waits for the app: the sign's text, or "". */
const busySign = () => {
  const region = document.querySelector('#root [role="dialog"] > [aria-live]');
  const content = region ? getComputedStyle(region, '::after').content : 'none';
  return content === 'none' || content === 'normal' ? '' : content.replace(/^"|"$/g, '');
};

/** Whether the app has taken the drawn dialog over. */
const appHere = () => (window as Window & { vellaroPageTaken?: boolean }).vellaroPageTaken === true;

/** Keeps the drawn dialog's heading element, to tell a hydrated dialog from one drawn anew. */
const keepDrawnHeading = () => {
  const kept = window as Window & { drawnHeading?: Element | null };
  kept.drawnHeading = document.querySelector('#root [role="heading"]');
};
const drawnHeadingKept = () => {
  const { drawnHeading } = window as Window & { drawnHeading?: Element | null };
  return !!drawnHeading && drawnHeading === document.querySelector('#root [role="heading"]');
};

/** Whether anything of the drawn dialog is in the page at all. */
const drawnDialog = () => document.querySelector('#root [role="dialog"]') !== null;

/** The drawn dialog, read while the page's first script is held. */
async function openHeld(person: Person): Promise<() => void> {
  const release = await person.hold(ENTRY);
  await person.open('/');
  await person.see(DIALOG);
  assert.equal(await person.run(appHere), false, 'the app is not here yet');
  return release;
}

journeys('the dialog drawn in the page', () => {
  journey(
    'is readable and answerable while the page’s first script is on its way',
    async (person) => {
      const release = await openHeld(person);
      await person.see(heading('服务协议和隐私政策'));
      await person.see({
        text: '各条款；为了向提供更好的服务，会需要您授权地理位置和相机权限。你你可以在个人页查看和变更协议。你可阅读《服务协议和隐私政策》了解详细信息。如你同意，请点击同意开始接受我们的服务。',
      });
      await person.see(link('《用户协议》'));
      await person.see(AGREE);
      await person.see(REFUSE);
      assert.equal(await person.run(busySign), '');
      await person.run(keepDrawnHeading);
      release();
      await until(() => person.run(appHere), 'the app taking the dialog over');
      // Hydrated, not drawn anew: the page's own elements are the app's.
      assert.equal(await person.run(drawnHeadingKept), true);
      await person.tap(AGREE);
      await person.see(FIRST_CARD);
      await until(async () => (await person.storedConsent()) === 'true', 'the stored consent');
    },
  );

  journey(
    '"同意" before the app is here: busy at once, home once it has come, one tap taken',
    async (person) => {
      const release = await openHeld(person);
      await person.tap(AGREE);
      await until(async () => (await person.run(busySign)) === '正在打开…', 'the busy sign');
      // A second answer while the first waits is none.
      await person.tap(link('《用户协议》'));
      assert.equal(await person.storedConsent(), null);
      release();
      await person.see(FIRST_CARD);
      await until(async () => (await person.storedConsent()) === 'true', 'the stored consent');
      await person.miss(DOCUMENT_TITLE);
      assert.equal(await person.run(busySign), '');
    },
  );

  journey(
    'a link before the app is here (Enter on it) opens its document once it has come, its title focused',
    async (person) => {
      const release = await openHeld(person);
      await person.press('Tab');
      await person.focusOn(link('《用户协议》'));
      await person.press('Enter');
      await until(async () => (await person.run(busySign)) === '正在打开…', 'the busy sign');
      release();
      await person.see(DOCUMENT_TITLE);
      await person.focusOn(DOCUMENT_TITLE);
      await until(
        async () => (await person.run(() => document.querySelectorAll('iframe').length)) === 1,
        "the document's frame",
      );
    },
  );

  journey(
    "a link tapped before the app is here: the browser's back (and Escape) from its document returns to the dialog",
    async (person) => {
      const release = await openHeld(person);
      await person.tap(link('《隐私政策》'));
      release();
      await person.see(heading('隐私政策'));
      await person.back();
      await person.see(DIALOG);
      await person.miss(heading('隐私政策'));
      // Escape, the page's back request, the same.
      await person.tap(link('《隐私政策》'));
      await person.see(heading('隐私政策'));
      await person.press('Escape');
      await person.see(DIALOG);
    },
    {
      skip: {
        webkit:
          "WebKit's back skips the entries a page made with no activation since: the app makes them when it comes, after a tap that came before it",
      },
    },
  );

  journey('"拒绝" before the app is here ends the app once it has come', async (person) => {
    const release = await openHeld(person);
    await person.tap(REFUSE);
    await until(async () => (await person.run(busySign)) === '正在打开…', 'the busy sign');
    release();
    await expectEnded(person);
  });

  journey(
    'a tap, then the page’s first script fails: the failure bar, not a busy dialog',
    async (person) => {
      const release = await person.hold(ENTRY, 'drop');
      await person.open('/');
      await person.tap(AGREE);
      await until(async () => (await person.run(busySign)) === '正在打开…', 'the busy sign');
      release();
      await person.see(FAILED);
      await person.miss(DIALOG);
      assert.equal(await person.storedConsent(), null);
    },
  );

  journey('a returning visitor never sees it: the page holds none, home comes', async (person) => {
    await openHome(person);
    const release = await person.hold(ENTRY);
    await person.open('/');
    await until(
      async () => (await person.run(() => document.readyState)) !== 'loading',
      'the page',
    );
    assert.equal(await person.run(drawnDialog), false);
    await person.miss(DIALOG);
    release();
    await person.see(FIRST_CARD);
  });

  journey(
    'another route never sees it: the page holds none, the route’s own screen comes',
    async (person) => {
      const release = await person.hold(ENTRY);
      await person.open('/?route=x');
      assert.equal(await person.run(drawnDialog), false);
      await person.miss(DIALOG);
      release();
      await person.see({ text: 'Unknown    route1 : x' });
      await person.miss(DIALOG);
    },
  );
});
