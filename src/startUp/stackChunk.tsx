import { assetSource } from '../images';
import { PICTURE_TABLE } from '../pictureTable';
import { keepForOffline, linkManifestAndRegisterWorker } from '../platform/offline';
import { pictureAddress } from '../platform/pictures';
import { fetchHomePicturesAhead } from './homePictures';
import type { StackChunk } from './shellState';

// What a browser loads after its start-up shell, as one chunk: the navigation stack with every
// screen, and what follows once it is here. `stackInStages` gives what the shell receives
// (startUp/shellState.ts's `StackChunk`); phones import the stack directly and never load this. The toasts' own code
// is a chunk of its own, loaded at the first toast (see platform/toast.web).

/** A task of its own for what comes next, so that the page answers input in between. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Runs the chunk's modules in stages, one task each, rather than all in the one long task that
 * importing them up front would make of them: React Navigation's core, then its stack navigator,
 * then the screens. Each stage is a narrow module that names only what the app uses (requiring a
 * library's index would keep all of it). A module that throws rejects, as a failed import would.
 */
export async function stackInStages(): Promise<StackChunk> {
  /* eslint-disable @typescript-eslint/no-require-imports -- a require runs its module when called */
  await nextTask();
  require('./stackStages/navigation');
  await nextTask();
  require('./stackStages/nativeStack');
  await nextTask();
  const stack = require('../appNavigator') as typeof import('../appNavigator');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { AppNavigator: stack.AppNavigator, whenStackArrived };
}

/**
 * Once the stack is here and `first` has settled (a document the person asked for has loaded), home's
 * pictures are fetched ahead unless the shell asked for them already; once home has every picture
 * the manifest is linked and the offline worker comes, once the page has loaded and is idle, told
 * to keep every packaged picture the web shows with what the page has fetched. Nothing of either
 * shares the line with what the person waits for on a first visit. Settles once home's pictures
 * have.
 */
export function whenStackArrived(first: Promise<void> = Promise.resolve()): Promise<void> {
  const homeFetched = first.then(fetchHomePicturesAhead);
  void homeFetched.then(() => {
    linkManifestAndRegisterWorker();
    keepForOffline(
      PICTURE_TABLE.filter((picture) => !('web' in picture) || picture.web !== null)
        .map((picture) => pictureAddress(assetSource(picture.path)))
        .filter((address): address is string => address !== null),
    );
  });
  return homeFetched;
}
