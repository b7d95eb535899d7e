import { journey, journeys, until, type Person } from './journey';
import { FIRST_CARD, expectWorkerInControl, openHome } from './lib/steps';

// A returning visitor: the first visit agrees and sees home, and the person opens the app again
// while the offline worker that visit registered is still installing or activating. However the
// second page's load falls against the worker's install and activation, the worker takes charge
// of it. Each visit has a browser and a site of its own, so each starts without a worker; the
// visit repeats, as the race it guards against falls only now and then (README, "Running").
//
// The second page is opened once the first page's registration shows its worker: a navigation
// while WebKit still fetches the worker's script for a registration leaves that registration
// installing for the rest of the browser's session (a new registration for the same scope waits
// behind it), which no page can mend.

/** How many visits: a few in every run, many on demand (`RETURN_VISITS=48`). */
const VISITS = Number(process.env.RETURN_VISITS ?? 8);

/**
 * Waits until the page's registration has a worker, installing or further, looking again every
 * few milliseconds in the page itself: the second page then opens close to the install.
 */
const workerRegistered = (person: Person) =>
  until(
    () =>
      person.run(async () => {
        for (let look = 0; look < 1000; look += 1) {
          const registration = await navigator.serviceWorker?.getRegistration();
          if (registration?.installing ?? registration?.waiting ?? registration?.active)
            return true;
          await new Promise((resolve) => setTimeout(resolve, 2));
        }
        return false;
      }),
    'the offline worker registered',
  );

journeys('a returning visitor', () => {
  for (let visit = 1; visit <= VISITS; visit += 1) {
    journey(
      `the offline worker takes charge of the return visit (${visit} of ${VISITS})`,
      async (person) => {
        await openHome(person);
        await workerRegistered(person);
        await person.open('/');
        await person.see(FIRST_CARD);
        await expectWorkerInControl(person);
      },
    );
  }
});
