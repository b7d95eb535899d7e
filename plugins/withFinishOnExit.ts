import { mainActivityPlugin } from './mainActivity';

/**
 * When the app ends itself (or a back request reaches the bottom of the stack), React Native hands
 * the request to the activity's default back handling. The template's, like Android 12+ for a root
 * activity, only moves the task to the background: the process, the JavaScript state and the old
 * screen survive and come back as they were. Ending the app finishes the activity and removes its
 * task instead; the next launch is a fresh one.
 */
const FINISHING = `  override fun invokeDefaultOnBackPressed() {
      // Ending the app ends it: the activity finishes and its task goes, rather than moving back.
      finishAndRemoveTask()
  }`;

/** The template's override, from its doc comment to the end of the method. */
const TEMPLATE_OVERRIDE =
  /( *\/\*\*(?:(?!\*\/)[\s\S])*?\*\/\s*)?override fun invokeDefaultOnBackPressed\(\) \{[\s\S]*?\n {2}\}/;

export function finishOnExit(source: string): string {
  if (source.includes('finishAndRemoveTask()')) return source;
  if (!TEMPLATE_OVERRIDE.test(source)) {
    throw new Error('MainActivity has no invokeDefaultOnBackPressed override to replace');
  }
  return source.replace(TEMPLATE_OVERRIDE, FINISHING);
}

const withFinishOnExit = mainActivityPlugin(finishOnExit);

export default withFinishOnExit;
