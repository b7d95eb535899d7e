/**
 * Library code the web build leaves out: modules that come with what the app uses but that
 * nothing of the app or its libraries runs. metro.config.js sends each such import, from the one
 * library file that makes it, to a stand-in under src/leftOut/ that fails loudly if it is ever
 * reached. No library is changed; phones keep everything.
 */

export interface Trim {
  /** The library file that imports the module (path ending, either separator). */
  importer: RegExp;
  /** The import exactly as written there. */
  request: string;
  /** The stand-in, relative to the project root. */
  standIn: string;
  /** What goes, for the record. */
  why: string;
}

const file = (...parts: string[]) => new RegExp(`[\\\\/]${parts.join('[\\\\/]')}$`);

const ANIMATED = file(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);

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
    importer: file('@react-navigation', 'native', 'lib', 'module', 'NavigationContainer.js'),
    request: './useLinking',
    standIn: 'src/leftOut/useLinking.ts',
    why: "React Navigation's linking, which the app never switches on",
  },
];

/** The stand-in for an import in a web bundle, or undefined for the usual resolution. */
export function webStandIn(
  platform: string | null,
  importer: string,
  request: string,
): string | undefined {
  if (platform !== 'web') return undefined;
  return WEB_TRIMS.find((trim) => trim.request === request && trim.importer.test(importer))
    ?.standIn;
}
