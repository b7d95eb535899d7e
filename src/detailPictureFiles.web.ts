/**
 * The web build's file for each picture the detail screen alone shows (the `detail` rows of
 * pictureTable.ts). Apart from pictureFiles.web.ts, which the page's first script imports, because
 * only the stack's screens import this one: a browser gets these files' registrations with the
 * stack's chunk, not in the first load, where nothing shows them. Metro bundles only literal
 * require() calls, hence one here per row.
 */
import type { ImageSourcePropType } from 'react-native';

import type { DetailPicturePath } from './pictureTable';

export const DETAIL_PICTURE_FILES = {
  'images/detail1.png': require('../images/web/detail1.webp'),
  'images/detail2.png': require('../images/web/detail2.webp'),
  'images/detail3.png': require('../images/web/detail3.webp'),
  'images/detail4.png': require('../images/web/detail4.webp'),
  'images/detail5.png': require('../images/web/detail5.webp'),
  'images/detail6.png': require('../images/web/detail6.webp'),
} satisfies Record<DetailPicturePath, ImageSourcePropType>;
