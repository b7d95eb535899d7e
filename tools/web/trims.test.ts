import fs from 'node:fs';
import path from 'node:path';

import { PROJECT_ROOT } from '../lib/cli';
import { WEB_TRIMS, webStandIn } from './trims';

/**
 * This folder need not exist: webStandIn compares only the end of the importer's path, from
 * `/node_modules/` on.
 */
const MODULES = '/project/node_modules';
const ANIMATED = `${MODULES}/react-native-web/dist/vendor/react-native/Animated/Animated.js`;
const CONTAINER = `${MODULES}/@react-navigation/native/lib/module/NavigationContainer.js`;
const LIST = 'src/leftOut/AnimatedList.tsx';
const COLOR = 'src/leftOut/color.ts';

describe('the web build’s trims', () => {
  it.each([
    ['web', ANIMATED, './components/AnimatedFlatList', LIST],
    ['web', ANIMATED, './components/AnimatedSectionList', LIST],
    ['web', ANIMATED.replaceAll('/', '\\'), './components/AnimatedFlatList', LIST],
    ['web', CONTAINER, './useLinking', 'src/leftOut/useLinking.ts'],
    ['web', `${MODULES}/@react-navigation/elements/lib/module/Header/Header.js`, 'color', COLOR],
    [
      'web',
      `${MODULES}/@react-navigation/elements/lib/module/Header/HeaderSearchBar.js`,
      'color',
      COLOR,
    ],
    // Whoever else asks for the colour library gets it.
    ['web', `${MODULES}/@react-navigation/elements/lib/module/Button.js`, 'color', undefined],
    // Phones keep everything.
    ['android', ANIMATED, './components/AnimatedFlatList', undefined],
    ['ios', CONTAINER, './useLinking', undefined],
    [null, CONTAINER, './useLinking', undefined],
    // What the app uses stays, and the same words elsewhere are someone else's.
    ['web', ANIMATED, './components/AnimatedScrollView', undefined],
    ['web', `${MODULES}/some-lib/Animated.js`, './components/AnimatedFlatList', undefined],
    ['web', `/project/src/NavigationContainer.js`, './useLinking', undefined],
  ])('%s: %s imports %s → %s', (platform, importer, request, standIn) => {
    // Platform, request and importer must all match; undefined means the usual resolution.
    // `some-lib/Animated.js` shares only its file name with the trimmed importer, so it gets
    // undefined.
    expect(webStandIn(platform, importer, request)).toBe(standIn);
  });

  it.each(WEB_TRIMS.map((trim) => [trim.why, trim]))(
    '%s: the library still makes that import, and the stand-in is there',
    (_why, trim) => {
      // After an upgrade that moves it, a trim would quietly do nothing.
      const importer = path.join(PROJECT_ROOT, 'node_modules', trim.importer);
      // The quotes are part of the match, so `from 'color'` is not satisfied by a longer module
      // name.
      expect(fs.readFileSync(importer, 'utf8')).toContain(`from '${trim.request}'`);
      expect(fs.existsSync(path.join(PROJECT_ROOT, trim.standIn))).toBe(true);
    },
  );

  it('leaves out nothing the app uses', () => {
    // The recursive listing gives paths relative to src with the platform's separator, hence
    // `path.sep` below.
    const sources = fs
      .readdirSync(path.join(PROJECT_ROOT, 'src'), { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
      .filter((file) => !file.startsWith(`leftOut${path.sep}`));
    // This searches plain text, so even a mention in a comment or `headerTransparent: false`
    // counts as use.
    const users = sources.filter((file) =>
      /Animated\.(FlatList|SectionList)|\blinking[=:]|headerTransparent|headerSearchBarOptions/.test(
        fs.readFileSync(path.join(PROJECT_ROOT, 'src', file), 'utf8'),
      ),
    );
    expect(users).toEqual([]);
  });
});
