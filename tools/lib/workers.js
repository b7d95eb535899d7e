/**
 * How many workers a test runner may start (Jest's, Playwright's) so that three whole `npm test`
 * runs at once fit the machine's memory: a third of it each, less what the run holds besides its
 * workers, in workers of the size measured. Half the cores at most: more finish a run no sooner.
 * Plain JavaScript, for jest.config.js as for playwright.config.ts.
 */
const os = require('node:os');

const RUNS_AT_ONCE = 3;

/**
 * @param {{ workerMb: number, reservedMb: number }} sizes what one worker peaks at, and what the
 *   run holds beside its workers
 * @returns {number}
 */
function workersThatFit({ workerMb, reservedMb }) {
  const perRun = os.totalmem() / 2 ** 20 / RUNS_AT_ONCE;
  const byMemory = Math.floor((perRun - reservedMb) / workerMb);
  const byCores = Math.floor(os.availableParallelism() / 2);
  return Math.max(1, Math.min(byMemory, byCores));
}

module.exports = { workersThatFit };
