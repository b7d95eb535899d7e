import { journey, journeys, until, type Line } from './journey';
import { DIALOG, openFirstRun } from './lib/steps';

// While the dialog is read the page fetches home's pictures ahead, and what waits for them (the
// page shell's full splash picture, the manifest, the offline worker) waits until each has
// arrived or failed: a picture the line refuses holds none of them back for the visit.

/** Enough refusals that the browser's own retries of a dropped picture (several) are refused too. */
const REFUSALS = 100;

const CASES: [string, Line][] = [
  [
    'a grid picture answered with a 404',
    { match: /\/assets\/images\/web\/3\.[0-9a-f]+\.webp$/, answer: 'gone', times: REFUSALS },
  ],
  [
    'the last picture fetched ahead, its connection dropped',
    { match: /\/assets\/images\/next\.[0-9a-f]+\.png$/, answer: 'drop', times: REFUSALS },
  ],
];

journeys("one of home's pictures refused", () => {
  for (const [name, line] of CASES) {
    journey(
      `with ${name}, the full splash, the manifest and the offline worker still come`,
      async (person) => {
        await person.line(line);
        await openFirstRun(person);
        await until(async () => (await person.badAnswersLeft()) < REFUSALS, 'the picture refused');

        // Each comes its own way: the shell shows the full splash, the stack's chunk links the
        // manifest and registers the worker once the page is idle (within seconds however busy).
        const idle = 20_000;
        await until(
          () => person.run(() => document.documentElement.hasAttribute('data-full-splash')),
          'the full splash',
          idle,
        );
        await until(
          () =>
            person.run(
              () =>
                document.querySelector('link[rel="manifest"]')?.getAttribute('href') ===
                '/manifest.json',
            ),
          'the manifest',
          idle,
        );
        await until(
          () =>
            person.run(async () =>
              Boolean(
                (await navigator.serviceWorker?.getRegistration())?.active?.scriptURL.endsWith(
                  '/sw.js',
                ),
              ),
            ),
          'the offline worker',
          idle,
        );
        // The dialog is still the visitor's.
        await person.see(DIALOG);
      },
    );
  }
});
