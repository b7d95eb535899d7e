/**
 * Stands in for src/images in component tests: each picture is a plain box named by its asset path
 * (`picture:images/1.png`) at its drawn size, so tests can find it and check how it is laid out.
 *
 *   jest.mock('../images', () => require('../../jest/fakes/images'));   // from src/simble
 */
import { View, type ViewProps } from 'react-native';

import type { AssetImageProps } from '../../src/images';

// The table of pictures is the real one: only the drawing is faked.
const real = jest.requireActual<typeof import('../../src/images')>('../../src/images');
export const { assetSource } = real;

export function AssetImage({ path, width, height, resizeMode, onLoad, onError }: AssetImageProps) {
  // The resize mode and the load callbacks are kept on the box for tests to read back and fire
  // (`fireEvent(picture, 'load')`).
  const kept = { resizeMode, onLoad, onError } as ViewProps;
  return <View {...kept} testID={`picture:${path}`} style={{ width, height }} />;
}
