import type { AssetPath } from '../images';
// The table itself, not the images module: the page's first script asks for these pictures and
// needs their addresses only, not the Image that draws them.
import { PICTURE_FILES } from '../pictureFiles';
import { fetchPicturesAhead } from '../platform/pictures';

/**
 * What the home screen shows, in the order a browser fetches it ahead: the bar's icons (a few
 * hundred bytes each, so they do not wait behind the large pictures for a connection), then the
 * grid's six pictures, top row first, then the personal tab's icons, which show only once the
 * person opens that tab.
 */
export const HOME_PICTURES: readonly AssetPath[] = [
  'images/home_perple.png',
  'images/my_white.png',
  'images/home_white.png',
  'images/my_perple.png',
  'images/1.png',
  'images/2.png',
  'images/3.png',
  'images/4.png',
  'images/5.png',
  'images/6.png',
  'images/xieyi.png',
  'images/zhengce.png',
  'images/msg_img.png',
  'images/next.png',
];

let fetched: Promise<void> | undefined;

/**
 * Fetches home's pictures ahead, once per page: from the moment the stack's code is asked for, so
 * that they share its wait rather than follow it. Settles once every one has arrived or failed.
 */
export function fetchHomePicturesAhead(): Promise<void> {
  fetched ??= fetchPicturesAhead(HOME_PICTURES.map((path) => PICTURE_FILES[path]));
  return fetched;
}
