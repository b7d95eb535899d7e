/**
 * The web build's file for each picture of the table (pictureTable.ts) that a browser shows: its
 * `web` file (react-native-web's Image takes one file, so one format each). Metro bundles only
 * literal require() calls, hence one here per row. The phones' are in pictureFiles.ts.
 */
import type { ImageSourcePropType } from 'react-native';

import type { DetailPicturePath, WebPicturePath } from './pictureTable';

export const PICTURE_FILES = {
  'images/1.png': require('../images/web/1.webp'),
  'images/2.png': require('../images/web/2.webp'),
  'images/3.png': require('../images/web/3.webp'),
  'images/4.png': require('../images/web/4.webp'),
  'images/5.png': require('../images/web/5.webp'),
  'images/6.png': require('../images/web/6.webp'),
  'images/home_white.png': require('../images/home_white.png'),
  'images/home_perple.png': require('../images/home_perple.png'),
  'images/my_white.png': require('../images/my_white.png'),
  'images/my_perple.png': require('../images/my_perple.png'),
  'images/xieyi.png': require('../images/xieyi.png'),
  'images/zhengce.png': require('../images/zhengce.png'),
  'images/msg_img.png': require('../images/msg_img.png'),
  'images/next.png': require('../images/next.png'),
} satisfies Record<Exclude<WebPicturePath, DetailPicturePath>, ImageSourcePropType>;
