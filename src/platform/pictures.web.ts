import type { ImageSourcePropType } from 'react-native';

/** What the bundler records for a packaged picture (react-native-web keeps them in one registry). */
type PictureRecord = { httpServerLocation: string; name: string; type: string; scales: number[] };

const REGISTRY = Symbol.for('react-native-web.AssetRegistry');

/**
 * The address a packaged picture is served from. The web export hands each picture over with its
 * address; elsewhere (the development server) it is a number in react-native-web's registry,
 * turned into an address as its Image does (every picture here has scale 1 only).
 */
export function pictureAddress(source: ImageSourcePropType | undefined): string | null {
  if (typeof source === 'object' && source !== null && 'uri' in source) {
    return typeof source.uri === 'string' ? source.uri : null;
  }
  if (typeof source !== 'number') return null;
  const records = (globalThis as Record<symbol, PictureRecord[] | undefined>)[REGISTRY];
  const record = records?.[source - 1];
  if (!record) return null;
  const scale = record.scales[0] ?? 1;
  const suffix = scale === 1 ? '' : `@${scale}x`;
  return `${record.httpServerLocation}/${record.name}${suffix}.${record.type}`;
}

/** Pictures being fetched ahead: held until they have arrived, or the browser may drop them. */
const inFlight = new Set<HTMLImageElement>();

/**
 * Fetches pictures ahead of the screen that shows them, in the given order and at the lowest
 * priority: whatever the page needs meanwhile goes first. Once here they are in the browser's
 * cache, and the screen draws them at once. Settles once every one has arrived or failed.
 */
export function fetchPicturesAhead(
  sources: readonly (ImageSourcePropType | undefined)[],
): Promise<void> {
  const settled: Promise<void>[] = [];
  for (const source of sources) {
    const address = pictureAddress(source);
    if (address === null) continue;
    const picture = new window.Image();
    picture.fetchPriority = 'low';
    picture.decoding = 'async';
    settled.push(
      new Promise((resolve) => {
        const done = () => {
          inFlight.delete(picture);
          resolve();
        };
        picture.addEventListener('load', done, { once: true });
        picture.addEventListener('error', done, { once: true });
      }),
    );
    inFlight.add(picture);
    picture.src = address;
  }
  return Promise.all(settled).then(() => undefined);
}
