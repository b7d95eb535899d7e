import { ASSET_PATHS, assetSource, type AssetPath } from '../images';
import { keepForOffline, linkManifestAndRegisterWorker } from '../platform/offline';
import { fetchPicturesAhead, pictureAddress } from '../platform/pictures';
import { type ToastLayerCode } from '../platform/toast';
import { showInToastLayer, ToastLayer } from '../platform/toastLayer';

// What a browser loads after its start-up shell, as one chunk: the navigation stack with every
// screen, the toasts' code, and what follows once it is here. Its exports are what the shell
// receives (startUp.web.tsx); phones import the stack directly and never load this.

export { AppNavigator } from '../appNavigator';

/** The toasts' own code, which a browser's toast layer receives with the stack (see toast.web). */
export const toastLayerCode: ToastLayerCode = { layer: <ToastLayer alert />, showInToastLayer };

/**
 * What the home screen shows first: the bar's icons (a few hundred bytes each, so they do not
 * wait behind the large pictures for a connection), then the grid's six pictures.
 */
export const HOME_PICTURES: readonly AssetPath[] = [
  'images/home_perple.png',
  'images/my_white.png',
  'images/home_white.png',
  'images/my_perple.png',
  'images/1.png',
  'images/2.png',
  'images/3.png',
  'images/4.png',
  'images/5.png',
  'images/6.png',
];

/** A browser shows the page shell's own splash picture (public/splash.webp), never this one. */
const SPLASH_PICTURE: AssetPath = 'images/loading.png';

/**
 * Once the stack is here: home's pictures are fetched ahead; then (after the page's load) the
 * manifest is linked and the offline worker comes, told to keep every packaged picture the web
 * shows with what the page has fetched. The first load stays without either.
 */
export function whenStackArrived(): void {
  fetchPicturesAhead(HOME_PICTURES.map(assetSource));
  linkManifestAndRegisterWorker();
  keepForOffline(
    ASSET_PATHS.filter((path) => path !== SPLASH_PICTURE)
      .map((path) => pictureAddress(assetSource(path)))
      .filter((address): address is string => address !== null),
  );
}
