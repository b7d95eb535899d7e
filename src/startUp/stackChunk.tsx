import { assetSource } from '../images';
import { PICTURE_TABLE } from '../pictureTable';
import { keepForOffline, linkManifestAndRegisterWorker } from '../platform/offline';
import { pictureAddress } from '../platform/pictures';
import { fetchHomePicturesAhead } from './homePictures';

// What a browser loads after its start-up shell, as one chunk: the navigation stack with every
// screen, and what follows once it is here. Its exports are what the shell receives
// (startUp/shellState.ts's `StackChunk`); phones import the stack directly and never load this. The toasts' own code
// is a chunk of its own, loaded at the first toast (see platform/toast.web).

export { AppNavigator } from '../appNavigator';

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
      PICTURE_TABLE.filter((picture) => picture.web !== null)
        .map((picture) => pictureAddress(assetSource(picture.path)))
        .filter((address): address is string => address !== null),
    );
  });
  return homeFetched;
}
