/**
 * Stands in for ../images in component tests: each picture is a plain box named by its asset path
 * (`picture:images/1.png`) at its drawn size, so tests can find it and check how it is laid out.
 *
 *   jest.mock('../images', () => require('../testing/mockImages'));
 */
import { View, type ViewProps } from 'react-native';

import type { AssetImageProps } from '../images';

export function AssetImage({ path, width, height, resizeMode }: AssetImageProps) {
  // The resize mode is kept on the box only for tests to read back.
  const kept = { resizeMode } as ViewProps;
  return <View {...kept} testID={`picture:${path}`} style={{ width, height }} />;
}
