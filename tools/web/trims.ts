/**
 * Library code the web build leaves out: modules that come with what the app uses but that
 * nothing of the app or its libraries runs. metro.config.js sends each such import, from the one
 * library file that makes it, to a stand-in under src/leftOut/ that fails loudly if it is ever
 * reached. No library is changed; phones keep everything.
 */

export interface Trim {
  /** The library file that makes the import, below node_modules/. */
  importer: string;
  /** The import exactly as written there. */
  request: string;
  /** The stand-in, relative to the project root. */
  standIn: string;
  /** What goes, for the record. */
  why: string;
}

const ANIMATED = 'react-native-web/dist/vendor/react-native/Animated/Animated.js';
const HEADER = '@react-navigation/elements/lib/module/Header';

export const WEB_TRIMS: readonly Trim[] = [
  {
    importer: ANIMATED,
    request: './components/AnimatedFlatList',
    standIn: 'src/leftOut/AnimatedList.tsx',
    why: 'Animated.FlatList, and with it FlatList and VirtualizedList',
  },
  {
    importer: ANIMATED,
    request: './components/AnimatedSectionList',
    standIn: 'src/leftOut/AnimatedList.tsx',
    why: 'Animated.SectionList, and with it SectionList and VirtualizedSectionList',
  },
  {
    importer: '@react-navigation/native/lib/module/NavigationContainer.js',
    request: './useLinking',
    standIn: 'src/leftOut/useLinking.ts',
    why: "React Navigation's linking, which the app never switches on",
  },
  // The title bars' header asks `color` only about a transparent header, and its search bar
  // only shows with search options: the app has neither.
  {
    importer: `${HEADER}/Header.js`,
    request: 'color',
    standIn: 'src/leftOut/color.ts',
    why: 'the colour library, for transparent headers',
  },
  {
    importer: `${HEADER}/HeaderSearchBar.js`,
    request: 'color',
    standIn: 'src/leftOut/color.ts',
    why: "the colour library, for the header's search bar",
  },
];

const endsWith = (file: string, ending: string) =>
  file.replaceAll('\\', '/').endsWith(`/node_modules/${ending}`);

/** The stand-in for an import in a web bundle, or undefined for the usual resolution. */
export function webStandIn(
  platform: string | null,
  importer: string,
  request: string,
): string | undefined {
  if (platform !== 'web') return undefined;
  return WEB_TRIMS.find((trim) => trim.request === request && endsWith(importer, trim.importer))
    ?.standIn;
}
