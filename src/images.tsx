/**
 * The app's packaged pictures, looked up by the path strings used in the catalogue data
 * ("images/1.png", ...); the files behind them are in pictureFiles.ts (and .web.ts).
 */
import {
  Image,
  ImageResizeMode,
  ImageSourcePropType,
  ImageStyle,
  Platform,
  StyleProp,
  View,
  ViewStyle,
} from 'react-native';

import { PICTURE_FILES } from './pictureFiles';

export const ASSET_PATHS = [
  'images/loading.png',
  'images/1.png',
  'images/2.png',
  'images/3.png',
  'images/4.png',
  'images/5.png',
  'images/6.png',
  'images/detail1.png',
  'images/detail2.png',
  'images/detail3.png',
  'images/detail4.png',
  'images/detail5.png',
  'images/detail6.png',
  'images/home_white.png',
  'images/home_perple.png',
  'images/my_white.png',
  'images/my_perple.png',
  'images/xieyi.png',
  'images/zhengce.png',
  'images/msg_img.png',
  'images/next.png',
] as const;

export type AssetPath = (typeof ASSET_PATHS)[number];

// Each build's own files (the web's are WebP): every path of the list has its picture.
const SOURCES: Record<AssetPath, ImageSourcePropType> = PICTURE_FILES;

const isAssetPath = (path: string): path is AssetPath =>
  Object.prototype.hasOwnProperty.call(SOURCES, path);

/** The packaged picture for a path, or undefined when the app ships no such picture. */
export function assetSource(path: string): ImageSourcePropType | undefined {
  return isAssetPath(path) ? SOURCES[path] : undefined;
}

export interface AssetImageProps {
  path: string | undefined;
  width: number;
  height: number;
  resizeMode?: ImageResizeMode;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** The picture has been loaded and is being drawn. */
  onLoad?: () => void;
  /** The picture could not be loaded: only the empty box shows. */
  onError?: () => void;
}

// Decorative: screen readers skip the picture (and, on Android, anything inside it).
const HIDDEN = {
  accessible: false,
  'aria-hidden': true,
  ...(Platform.OS === 'web' ? {} : { importantForAccessibility: 'no-hide-descendants' as const }),
};

/**
 * Draws a packaged picture at exactly width x height. Both are always set in the style: on the
 * web a required picture otherwise keeps its file's pixel size. A missing picture leaves an
 * empty box of the same size, so layouts hold.
 */
export function AssetImage({
  path,
  width,
  height,
  resizeMode,
  style,
  testID,
  onLoad,
  onError,
}: AssetImageProps) {
  const source = path === undefined ? undefined : assetSource(path);
  const size = { width, height };
  if (!source) {
    return <View {...HIDDEN} testID={testID} style={[style as StyleProp<ViewStyle>, size]} />;
  }
  return (
    <Image
      {...HIDDEN}
      testID={testID}
      source={source}
      resizeMode={resizeMode ?? 'cover'}
      style={[style, size]}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
