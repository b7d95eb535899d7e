/**
 * Draws the app's packaged pictures, looked up by the paths the catalogue data and the screens
 * give them ("images/1.png", ...): the table of every picture is pictureTable.ts, its files for
 * each build pictureFiles.ts and detailPictureFiles.ts (and their .web.ts twins).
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

import { DETAIL_PICTURE_FILES } from './detailPictureFiles';
import { PICTURE_FILES } from './pictureFiles';
import type { AssetPath } from './pictureTable';

// Each build's own files: a browser has none for a picture it never shows.
const SOURCES: Partial<Record<AssetPath, ImageSourcePropType>> = {
  ...PICTURE_FILES,
  ...DETAIL_PICTURE_FILES,
};

const isAssetPath = (path: string): path is AssetPath =>
  Object.prototype.hasOwnProperty.call(SOURCES, path);

/** The packaged picture for a path, or undefined when this build ships no such picture. */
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
