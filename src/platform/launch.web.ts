/* eslint-disable @typescript-eslint/no-require-imports -- a require runs its module when called */

/**
 * The libraries the page's first script starts with, each stage a task of its own: React DOM, then
 * react-native-web's core (its style sheet, View and Text, which everything on the page is drawn
 * with). Each stage names the narrow modules it runs: a library's index would keep all of it.
 */
const LIBRARY_STAGES: readonly (() => void)[] = [
  () => require('react-dom/client'),
  () => {
    require('react-native-web/dist/exports/StyleSheet');
    require('react-native-web/dist/exports/View');
    require('react-native-web/dist/exports/Text');
  },
];

/**
 * In a browser the first script's modules (React DOM, react-native-web and the app's own start-up)
 * would run in the one task that evaluates the script: one long task, in which the page answers
 * nothing and after which Lighthouse's time to interactive only starts. So they run in stages, a
 * task each: the libraries, then `start` (the app's own modules and its registration). A stage that
 * throws is an uncaught error, as it was in the script's own task, and the later ones do not run.
 */
export function launchInStages(start: () => void): void {
  const stages = [...LIBRARY_STAGES, start];
  const run = (index: number) => {
    setTimeout(() => {
      stages[index]();
      if (index + 1 < stages.length) run(index + 1);
    }, 0);
  };
  run(0);
}
