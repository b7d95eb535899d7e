import assert from 'node:assert/strict';

import { journey, journeys, until, type Person } from './journey';
import { consentGivenBefore, expectWorkerInControl, FIRST_CARD } from './lib/steps';

// A returning visitor's page: home's pictures come with the stack, not after it, and home covers
// the splash so that the page never asks for the full splash picture.

const STACK_CHUNK = /^\/_expo\/static\/js\/web\/stackChunk-[^/]+\.js$/;
const GRID_PICTURE = /\/assets\/images\/web\/[1-6]\.[0-9a-f]+\.webp$/;

/** The paths of the page's own requests that have come (the offline worker's are not among them). */
const fetched = (person: Person) =>
  person.run(() =>
    performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
  );

journeys("a returning visitor's page", () => {
  journey("asks for home's pictures with the stack, not after it", async (person) => {
    await consentGivenBefore(person);
    const release = await person.hold(STACK_CHUNK);
    await person.open('/');
    // Every grid picture has come while the stack is still held back.
    await until(
      async () => (await fetched(person)).filter((path) => GRID_PICTURE.test(path)).length === 6,
      "home's grid pictures with the stack still on its way",
    );
    assert.equal(await person.has(FIRST_CARD), false);
    release();
    await person.see(FIRST_CARD);
  });

  journey('never asks for the full splash picture: home covers the splash', async (person) => {
    await consentGivenBefore(person);
    await person.open('/');
    await person.see(FIRST_CARD);
    // What follows home's pictures (the offline worker, once the page is idle) has come.
    await expectWorkerInControl(person);
    assert.deepEqual(
      (await fetched(person)).filter((path) => path === '/splash.webp'),
      [],
    );
  });
});
