/**
 * What the journeys look for, by role and name as a screen reader finds it, and the ways to the
 * app's screens: the steps every journey shares, on every engine.
 */
import assert from 'node:assert/strict';

import { TAKEN_GLOBAL } from '../../src/platform/pageDialog.shared';
import { until, type Control, type Person } from '../journey';
import { STORED_CONSENT_KEY } from './page';

export const DIALOG = { role: 'dialog', name: '服务协议和隐私政策' };
export const AGREE = { role: 'button', name: '同意' };
export const REFUSE = { role: 'button', name: '拒绝' };
export const CLOSED = { role: 'heading', name: 'Vellaro 已关闭' };
export const START_AGAIN = { role: 'button', name: '重新打开' };
export const BACK_ARROW = { role: 'button', name: '返回' };
export const FIRST_CARD = { role: 'button', name: '紫丁香' };
export const FEEDBACK_FIELD = { role: 'textbox', name: '在这里输入您的反馈意见...' };
export const SUBMIT = { role: 'button', name: '提交意见' };
export const card = (name: string): Control => ({ role: 'button', name });
export const button = (name: string): Control => ({ role: 'button', name });
export const heading = (name: string): Control => ({ role: 'heading', name });
export const link = (name: string): Control => ({ role: 'link', name });
export const tab = (name: '首页' | '我的'): Control => ({ role: 'tab', name });
export const row = (name: '用户协议' | '隐私政策' | '意见反馈'): Control => ({
  role: 'button',
  name,
});
export const toast = (text: string): Control => ({ role: 'alert', name: text });

/** A first run: the app opened, its dialog asking for consent. */
export async function openFirstRun(person: Person): Promise<void> {
  await person.open('/');
  await person.see(DIALOG);
}

/** The home screen, consent given in the dialog. */
export async function openHome(person: Person): Promise<void> {
  await openFirstRun(person);
  await person.tap(AGREE);
  await person.see(FIRST_CARD);
}

/** The personal centre's tab, from home. */
export async function openPersonalCentre(person: Person): Promise<void> {
  await openHome(person);
  await person.tap(tab('我的'));
  await person.see(heading('个人中心'));
}

/** The feedback screen, from the personal centre. */
export async function openFeedback(person: Person): Promise<void> {
  await openPersonalCentre(person);
  await person.tap(row('意见反馈'));
  await person.see(FEEDBACK_FIELD);
}

/** Arrives at the app from another site's page, following its link in the same tab. */
export async function arriveFromElsewhere(person: Person, from = person.elsewhere): Promise<void> {
  await person.open(from);
  await person.tap(link('打开 Vellaro'));
  await until(async () => (await person.address()) === person.app, 'the app');
}

/** The tab is back on the other site's page. */
export async function expectElsewhere(person: Person, at = person.elsewhere): Promise<void> {
  await until(async () => (await person.address()) === at, 'the page before the app');
  await person.see(heading('别处'));
}

/**
 * The note that the app has closed, and nothing of the app under it; the control to start again
 * has the focus, as a dialog's first control would, so Enter or Space starts the app again.
 */
export async function expectClosed(person: Person): Promise<void> {
  await person.see(CLOSED);
  await person.focusOn(START_AGAIN);
  assert.equal(await person.run(() => document.querySelectorAll('#root *').length), 0);
}

/**
 * A returning visitor: consent given on an earlier visit, the app opened afresh at `address` on
 * its home screen.
 */
export async function openReturning(person: Person, address = '/'): Promise<void> {
  await openHome(person);
  await person.open(address);
  await person.see(FIRST_CARD);
}

/**
 * The app ended from its first screen, which on the web leaves it: the tab is back on the page
 * before (Chromium and WebKit keep a new tab's blank page as an entry of its own), or says that
 * the app has closed where the tab has none (Firefox replaces that entry with the first address).
 */
export async function expectEnded(person: Person): Promise<void> {
  if (person.engine !== 'firefox') {
    await until(async () => (await person.address()) === 'about:blank', 'the blank page');
  } else {
    // Firefox may still be loading the note's entry when the note first shows (seen under load):
    // asked again in the page it lands on, which must say the same.
    await person.see(CLOSED);
    await until(
      async () => (await person.run(() => document.querySelectorAll('#root *').length)) === 0,
      'nothing of the app under the closed note',
    );
    await person.see(CLOSED);
  }
}

/** The selected tab's name. */
export const selectedTab = (person: Person) =>
  person.run(() => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent);

/** The grid's scroll position; with `to`, scrolled there first. */
export const gridScroll = (person: Person, to?: number) =>
  person.run((top) => {
    const grid = document.querySelector('[data-testid="species-grid"]');
    if (!grid) return null;
    if (top !== null) grid.scrollTop = top;
    return grid.scrollTop;
  }, to ?? null);

/**
 * Waits until the offline worker controls the page, step by step as the page takes it there:
 * registered once the page is idle, then active, then in control. Each step has a wait of its
 * own, so a busy machine's slow page gets there, and a step that never comes is named.
 */
export async function expectWorkerInControl(person: Pick<Person, 'run'>): Promise<void> {
  const stage = () =>
    person.run(async () => {
      const registration = await navigator.serviceWorker?.getRegistration();
      if (navigator.serviceWorker?.controller) return 3;
      if (registration?.active) return 2;
      return registration ? 1 : 0;
    });
  const steps = [
    'the offline worker registered',
    'the offline worker active',
    'the offline worker in control',
  ];
  for (const [index, what] of steps.entries()) {
    await until(async () => (await stage()) > index, what);
  }
}

// ---- The personal centre, feedback, storage and wide windows ----

/** The app's column: the window, or in a wider one the phone-wide column the tab bar spans. */
export const column = (person: Person) =>
  person.run(() => {
    const bar = document.querySelector('[role="tablist"]')?.getBoundingClientRect();
    return bar ? { left: bar.left, width: bar.width } : { left: 0, width: window.innerWidth };
  });

/** Puts `text` into the field at once, as a paste (or an input method) does. */
export async function paste(person: Person, field: Control, text: string): Promise<void> {
  await person.runOn(
    field,
    (element, inserted) => {
      (element as HTMLInputElement).focus();
      (element as HTMLInputElement).select();
      // An empty paste clears what the field holds.
      document.execCommand(inserted === '' ? 'delete' : 'insertText', false, inserted);
    },
    text,
  );
}

/** The field's value now. */
export const valueOf = (person: Person, field: Control) =>
  person.runOn(field, (element) => (element as HTMLInputElement).value);

/**
 * The toast saying `message` comes to rest centred near the window's bottom: 64 above the edge
 * (no safe-area inset in a browser).
 */
export async function expectToastNearBottom(person: Person, message: string): Promise<void> {
  await person.see(toast(message));
  let at = '';
  await until(async () => {
    const box = await person.box(toast(message));
    const [width, height] = await person.run(() => [window.innerWidth, window.innerHeight]);
    at = `its foot ${box.y + box.height} of ${height}, its middle ${box.x + box.width / 2} of ${width}`;
    return (
      Math.round(box.y + box.height) === height - 64 &&
      Math.abs(box.x + box.width / 2 - width / 2) < 1
    );
  }, 'the toast at rest near the bottom').catch((error: unknown) => {
    throw new Error(`${String(error)}: ${at}`);
  });
}

const DOCUMENT_HEADING = { role: 'heading', name: 'Vellaro 用户协议与隐私政策' };

/** A species' detail, from home. */
export async function openDetail(person: Person, name: string): Promise<void> {
  await openHome(person);
  await person.tap(card(name));
  await person.see(heading(name));
}

/** The ways to each of the app's screens, for checks that look at every one in turn. */
export const SCREENS: { screen: string; reach: (person: Person) => Promise<void> }[] = [
  { screen: 'splash and agreement dialog', reach: openFirstRun },
  { screen: 'catalogue grid', reach: openHome },
  { screen: 'species detail', reach: (person) => openDetail(person, '紫丁香') },
  // The longest paragraph.
  { screen: 'species detail, 四川丁香', reach: (person) => openDetail(person, '四川丁香') },
  { screen: 'personal centre', reach: openPersonalCentre },
  {
    screen: 'document page',
    reach: async (person) => {
      await openPersonalCentre(person);
      await person.tap(row('用户协议'));
      await person.within('用户协议', () => person.see(DOCUMENT_HEADING));
    },
  },
  { screen: 'feedback', reach: openFeedback },
  {
    screen: 'feedback with its toast',
    reach: async (person) => {
      await openFeedback(person);
      await person.tap(SUBMIT);
      await person.see(toast('反馈的内容不能为空！'));
    },
  },
];

/**
 * Screens fade or slide in, toasts rise: geometry means something once everything stands still,
 * the animations the browser runs and those the app drives frame by frame.
 */
export async function standingStill(person: Person): Promise<void> {
  let last = '';
  await until(async () => {
    const now = await person.run(() =>
      document.getAnimations().some((animation) => animation.playState === 'running')
        ? 'moving'
        : Array.from(document.querySelectorAll('#root *'), (element) => {
            const { left, top, width, height } = element.getBoundingClientRect();
            return `${left},${top},${width},${height},${getComputedStyle(element).opacity}`;
          }).join(' '),
    );
    const still = now !== 'moving' && now === last;
    last = now;
    return still;
  }, 'the screen standing still');
}

/** The addresses of the scripts the page has asked for so far: those come, and those on their way. */
export const scriptsAskedFor = (person: Person) =>
  person.run(() => [
    ...new Set([
      ...performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => entry.name),
      ...Array.from(document.scripts, (script) => script.src).filter(Boolean),
    ]),
  ]);

/**
 * A visitor who gave consent on an earlier visit, with nothing of the app in the browser's
 * cache: the consent stored from another file of the app's site, so that the app's page has not
 * been opened yet.
 */
export async function consentGivenBefore(person: Person): Promise<void> {
  await person.open('/manifest.json');
  await person.run((key) => window.localStorage.setItem(key, 'true'), STORED_CONSENT_KEY);
}

/** Whether the page has asked for the stack's script (its element is in the page): run in it. */
export const stackAskedFor = () =>
  Array.from(document.scripts).some((script) => /\/stackChunk-[^/]+\.js$/.test(script.src));

// The keys, the grid's looks and the bare splash.

/** The bare splash: the splash there, and no control on it. */
export const bareSplash = (person: Person) =>
  person.run(() => ({
    splash: document.querySelector('[data-testid="splash-page"]') !== null,
    buttons: document.querySelectorAll('[role="button"]').length,
  }));

/**
 * Waits until the navigation stack has come (it links the manifest once it is here with home's
 * pictures). A document page opened from the dialog before then is the start-up shell's until it
 * closes: journeys about the stack's own page open documents after this.
 */
export const expectStackHere = (person: Person) =>
  until(
    () => person.run(() => document.querySelector('link[rel="manifest"]') !== null),
    'the stack here',
  );

/**
 * Waits until the app has taken over the dialog the page arrived with: until then the page's own
 * script takes Enter and Space on it, and nothing else (an Escape is lost).
 */
export const expectDialogTakenOver = (person: Person) =>
  until(
    () =>
      person.run(
        (taken) => (window as unknown as Record<string, unknown>)[taken] === true,
        TAKEN_GLOBAL,
      ),
    'the dialog taken over by the app',
  );

/**
 * Follows the links `names` inside the document's frame one after another. Each moves the frame
 * to an entry of its own, so it is looked for afresh until it is there; and the app has seen that
 * entry once it has put one of its own over it (the entry's mark counts the covers).
 */
export async function followInsideDocument(
  person: Person,
  names: readonly string[],
): Promise<void> {
  for (const [at, name] of names.entries()) {
    await until(async () => {
      await person.within('用户协议', () => person.tap(link(name)));
      return true;
    }, `the link "${name}"`);
    await until(
      async () =>
        (await person.run(
          () => (history.state as { vellaro?: { layer?: number } } | null)?.vellaro?.layer,
        )) ===
        at + 1,
      `the app's entry over that of "${name}"`,
    );
  }
}
