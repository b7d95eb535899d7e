import type { ImageSourcePropType } from 'react-native';

/** A phone's pictures are packaged in the app, not served: they have no address. */
export function pictureAddress(source: ImageSourcePropType | undefined): string | null {
  void source;
  return null;
}

/** A phone has its pictures with it: nothing to fetch ahead. */
export function fetchPicturesAhead(
  sources: readonly (ImageSourcePropType | undefined)[],
): Promise<void> {
  void sources;
  return Promise.resolve();
}
