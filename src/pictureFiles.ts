/**
 * The phones' file for each row of the picture table (pictureTable.ts): the PNG at its path.
 * Metro bundles only literal require() calls, hence one here per row. The web build's are in
 * pictureFiles.web.ts.
 */
import type { ImageSourcePropType } from 'react-native';

import type { AssetPath } from './pictureTable';

export const PICTURE_FILES = {
  'images/loading.png': require('../images/loading.png'),
  'images/1.png': require('../images/1.png'),
  'images/2.png': require('../images/2.png'),
  'images/3.png': require('../images/3.png'),
  'images/4.png': require('../images/4.png'),
  'images/5.png': require('../images/5.png'),
  'images/6.png': require('../images/6.png'),
  'images/detail1.png': require('../images/detail1.png'),
  'images/detail2.png': require('../images/detail2.png'),
  'images/detail3.png': require('../images/detail3.png'),
  'images/detail4.png': require('../images/detail4.png'),
  'images/detail5.png': require('../images/detail5.png'),
  'images/detail6.png': require('../images/detail6.png'),
  'images/home_white.png': require('../images/home_white.png'),
  'images/home_perple.png': require('../images/home_perple.png'),
  'images/my_white.png': require('../images/my_white.png'),
  'images/my_perple.png': require('../images/my_perple.png'),
  'images/xieyi.png': require('../images/xieyi.png'),
  'images/zhengce.png': require('../images/zhengce.png'),
  'images/msg_img.png': require('../images/msg_img.png'),
  'images/next.png': require('../images/next.png'),
} satisfies Record<AssetPath, ImageSourcePropType>;
