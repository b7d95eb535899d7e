/**
 * A change of the phone's font size while the app runs: Android keeps the activity, and the
 * installed React Native lays its text out again at the new scale, read from its own sources.
 */
import fs from 'node:fs/promises';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { PROJECT_ROOT } from '../lib/cli';
import { testChecks, sharedPrebuild, type Checks } from './project';

const project = sharedPrebuild();

const ANDROID_SOURCES = 'node_modules/react-native/ReactAndroid/src/main';
/**
 * Reads from the installed package under the project root, not from the prebuilt copy, so an
 * upgrade of React Native that rewords these files shows up here.
 */
const source = (relative: string) =>
  fs.readFile(path.join(PROJECT_ROOT, ANDROID_SOURCES, relative), 'utf8');
const REACT = 'java/com/facebook/react';

/**
 * Each row is a name, a function that reads the actual value, and the value expected. The second
 * row takes no project, since it looks at library sources alone.
 */
const CHECKS: Checks = [
  [
    'Android main activity handles a font-size change itself (not the display size)',
    async (p) => {
      const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await p.manifest());
      // Split into whole names, so a longer name containing one of them does not match. A missing
      // attribute becomes an empty string and gives false for both.
      const changes = (activity.$['android:configChanges'] ?? '').split('|');
      return { fontScale: changes.includes('fontScale'), density: changes.includes('density') };
    },
    { fontScale: true, density: false },
  ],
  [
    "React Native follows it: the activity's configuration change relays the surfaces at the new scale",
    async () => {
      const flags = await source(
        `${REACT}/internal/featureflags/ReactNativeFeatureFlagsDefaults.kt`,
      );
      const delegate = await source(`${REACT}/ReactDelegate.kt`);
      const host = await source(`${REACT}/runtime/ReactHostImpl.kt`);
      const surface = await source(`${REACT}/runtime/ReactSurfaceImpl.kt`);
      const binding = await fs.readFile(
        path.join(PROJECT_ROOT, ANDROID_SOURCES, 'jni/react/fabric/SurfaceHandlerBinding.cpp'),
        'utf8',
      );
      // Captures the method's body up to the first closing brace indented by two spaces, so deeper
      // blocks stay inside it. If the signature is not found the body is empty, and the two host
      // results below come out false.
      const hostChange =
        /override fun onConfigurationChanged\(context: Context\) \{([\s\S]*?)\n {2}\}/.exec(
          host,
        )?.[1] ?? '';
      // One boolean per link of the chain, from the flag to the text measurement, so a failing
      // comparison shows which link is gone.
      return {
        flagOnByDefault:
          /override fun enableFontScaleChangesUpdatingLayout\(\): Boolean = true/.test(flags),
        activityTellsTheHost: /reactHost\?\.onConfigurationChanged\(/.test(delegate),
        hostReadsTheNewMetrics: /DisplayMetricsHolder\.initDisplayMetrics\(/.test(hostChange),
        hostLaysTheSurfacesOut: /surface\.view\?\.requestLayout\(\)/.test(hostChange),
        surfaceTakesTheScale:
          /getFontScale\(context: Context\): Float =\s*if \(ReactNativeFeatureFlags\.enableFontScaleChangesUpdatingLayout\(\)\)\s*context\.resources\.configuration\.fontScale/.test(
            surface,
          ),
        textMeasuredAtIt: /context\.fontSizeMultiplier = fontScale;/.test(binding),
      };
    },
    {
      flagOnByDefault: true,
      activityTellsTheHost: true,
      hostReadsTheNewMetrics: true,
      hostLaysTheSurfacesOut: true,
      surfaceTakesTheScale: true,
      textMeasuredAtIt: true,
    },
  ],
];

testChecks(CHECKS, project);
