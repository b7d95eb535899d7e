/**
 * Stands in for Animated.FlatList and Animated.SectionList in the web build (tools/web/trims.ts):
 * nothing of the app uses them, and they would bring the virtualized lists along (about 16 KB
 * compressed). Drawing one says where it went.
 */
export default function LeftOutList(): never {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build: see tools/web/trims.ts',
  );
}
