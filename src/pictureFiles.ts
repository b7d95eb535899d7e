/**
 * The phones' file for each row of the picture table (pictureTable.ts) but the detail screen's
 * (detailPictureFiles.ts): the PNG at its path. Metro bundles only literal require() calls, hence
 * one here per row. The web build's are in pictureFiles.web.ts.
 */
import type { ImageSourcePropType } from 'react-native';

import type { AssetPath, DetailPicturePath } from './pictureTable';

export const PICTURE_FILES = {
  'images/loading.png': require('../images/loading.png'),
  'images/1.png': require('../images/1.png'),
  'images/2.png': require('../images/2.png'),
  'images/3.png': require('../images/3.png'),
  'images/4.png': require('../images/4.png'),
  'images/5.png': require('../images/5.png'),
  'images/6.png': require('../images/6.png'),
  'images/home_white.png': require('../images/home_white.png'),
  'images/home_perple.png': require('../images/home_perple.png'),
  'images/my_white.png': require('../images/my_white.png'),
  'images/my_perple.png': require('../images/my_perple.png'),
  'images/xieyi.png': require('../images/xieyi.png'),
  'images/zhengce.png': require('../images/zhengce.png'),
  'images/msg_img.png': require('../images/msg_img.png'),
  'images/next.png': require('../images/next.png'),
} satisfies Record<Exclude<AssetPath, DetailPicturePath>, ImageSourcePropType>;
