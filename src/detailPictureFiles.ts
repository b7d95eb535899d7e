/**
 * The phones' file for each picture the detail screen alone shows (the `detail` rows of
 * pictureTable.ts): the PNG at its path. A phone bundles every picture at once; the split from
 * pictureFiles.ts is the browser's (see detailPictureFiles.web.ts), kept here so that both builds
 * read alike. Metro bundles only literal require() calls, hence one here per row.
 */
import type { ImageSourcePropType } from 'react-native';

import type { DetailPicturePath } from './pictureTable';

export const DETAIL_PICTURE_FILES = {
  'images/detail1.png': require('../images/detail1.png'),
  'images/detail2.png': require('../images/detail2.png'),
  'images/detail3.png': require('../images/detail3.png'),
  'images/detail4.png': require('../images/detail4.png'),
  'images/detail5.png': require('../images/detail5.png'),
  'images/detail6.png': require('../images/detail6.png'),
} satisfies Record<DetailPicturePath, ImageSourcePropType>;
