import assert from 'node:assert/strict';

import { STORED_CONSENT_KEY } from '../tools/lib/appFacts';
import { journey, journeys, until, type Person } from './journey';
import {
  AGREE,
  card,
  consentGivenBefore,
  DIALOG,
  FIRST_CARD,
  heading,
  openFirstRun,
} from './lib/steps';

// Broken storage, as a private mode, a full disk or a browser's settings give it: the app asks
// for consent where it cannot read one, opens home where it cannot store one, and stays usable.
// The consent is stored before the app's page is first opened, so that no offline worker stands
// between the broken page and the line.

/** The page's uncaught errors so far (recorded where the storage was broken). */
const uncaught = (person: Person) =>
  person.run(() => (window as Window & { __uncaught?: string[] }).__uncaught ?? []);

journeys('broken storage', () => {
  journey('unreadable storage asks for consent, and the app stays usable', async (person) => {
    await consentGivenBefore(person);
    await person.storage({ fails: 'reads' });
    await person.open('/');
    await person.see(DIALOG);
    // The failed read still reaches the page's report of uncaught errors. Looked for before
    // "同意": storing the consent fails on the same storage and reports the same message.
    await until(
      async () =>
        (await uncaught(person)).some((message) => message.includes('storage unavailable')),
      'the failed read among the uncaught errors',
    );
    await person.tap(AGREE);
    await person.see(FIRST_CARD);
    await person.tap(FIRST_CARD);
    await person.see(heading('紫丁香'));
  });

  journey('a failed consent write opens home, and the next visit asks again', async (person) => {
    await person.storage({ fails: 'writes' });
    await openFirstRun(person);
    await person.tap(AGREE);
    await person.see(FIRST_CARD);
    await person.reload();
    await person.see(DIALOG);
  });

  journey('a corrupted stored value asks for consent', async (person) => {
    await openFirstRun(person);
    await person.run((key) => window.localStorage.setItem(key, '{"yes'), STORED_CONSENT_KEY);
    await person.reload();
    await person.see(DIALOG);
    assert.equal(await person.has(FIRST_CARD), false);
  });

  journey('storage that fails once works again on the next visit', async (person) => {
    await consentGivenBefore(person);
    await person.storage({ fails: 'listing', pages: 1 });
    await person.open('/');
    await person.see(DIALOG);
    await person.reload();
    await person.see(card('白丁香'));
    await person.miss(DIALOG);
  });
});
