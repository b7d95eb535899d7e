// The table and the files, not the images module: the page's first script asks for these
// pictures and needs their addresses only, not the Image that draws them.
import { PICTURE_FILES } from '../pictureFiles';
import { HOME_PICTURES } from '../pictureTable';
import { fetchPicturesAhead } from '../platform/pictures';

let fetched: Promise<void> | undefined;

/**
 * Fetches home's pictures ahead, once per page: from the moment the stack's code is asked for, so
 * that they share its wait rather than follow it. Settles once every one has arrived or failed.
 */
export function fetchHomePicturesAhead(): Promise<void> {
  fetched ??= fetchPicturesAhead(HOME_PICTURES.map((path) => PICTURE_FILES[path]));
  return fetched;
}
