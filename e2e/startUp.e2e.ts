import assert from 'node:assert/strict';

import { journey, journeys, until } from './journey';
import { AGREE, DIALOG, FIRST_CARD, openFirstRun, stackAskedFor } from './lib/steps';

// The first screen is drawn before the navigation stack's script has arrived; what the person
// does on it meanwhile is carried out once it has.

const STACK_CHUNK = /^\/_expo\/static\/js\/web\/stackChunk-[^/]+\.js$/;
const SIGN = { role: 'progressbar', name: '正在打开' };

journeys('before the navigation stack has arrived', () => {
  journey(
    'the dialog is drawn and asks for the stack; "同意" stores the consent at once, the dialog waits busy, home opens on arrival',
    async (person) => {
      const release = await person.hold(STACK_CHUNK);
      await openFirstRun(person);
      await until(() => person.run(stackAskedFor), "the stack's script asked for");

      await person.tap(AGREE);
      // The tap was taken: nothing vanishes before home can draw.
      await person.see(SIGN);
      await person.see(DIALOG);
      await until(async () => (await person.storedConsent()) === 'true', 'the stored consent');
      assert.equal(await person.has(FIRST_CARD), false);

      release();
      await person.see(FIRST_CARD);
      await person.miss(DIALOG);
    },
  );
});
