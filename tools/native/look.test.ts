/**
 * Light status-bar icons from the first frame, and black behind everything, on both phones: what
 * prebuild writes for them into the native projects, and what the installed Expo shows on iOS
 * where no screen says otherwise.
 */
import fs from 'node:fs/promises';
import path from 'node:path';

import { PROJECT_ROOT } from '../lib/cli';
import { ANDROID_MAIN, IOS_APP, testChecks, sharedPrebuild, type Checks } from './project';

const project = sharedPrebuild();

const CHECKS: Checks = [
  [
    'iOS status-bar style set by each screen',
    async (p) => (await p.infoPlist()).UIViewControllerBasedStatusBarAppearance,
    true,
  ],
  [
    'iOS status bar at launch',
    async (p) => (await p.infoPlist()).UIStatusBarStyle,
    'UIStatusBarStyleLightContent',
  ],
  [
    // The transparent status bar start-up relies on comes with drawing edge to edge.
    'Android edge to edge',
    async (p) => /^edgeToEdgeEnabled=(.*)$/m.exec(await p.text('android/gradle.properties'))?.[1],
    'true',
  ],
  [
    'Android status-bar icons at launch (dark icons off)',
    async (p) => (await p.themeItems())['android:windowLightStatusBar'],
    'false',
  ],
  [
    'iOS root view background (ARGB)',
    async (p) => (await p.infoPlist()).RCTRootViewBackgroundColor,
    0xff000000,
  ],
  ['iOS interface style', async (p) => (await p.infoPlist()).UIUserInterfaceStyle, 'Light'],
  [
    'Android window background',
    async (p) => {
      const reference = (await p.themeItems())['android:windowBackground'] ?? '';
      const name = /^@color\/(.+)$/.exec(reference)?.[1] ?? `not a colour: ${reference}`;
      return p.resource(`${ANDROID_MAIN}/res/values/colors.xml`, 'color', name);
    },
    '#000000',
  ],
  [
    'Android interface style',
    (p) =>
      p.resource(
        `${ANDROID_MAIN}/res/values/strings.xml`,
        'string',
        'expo_system_ui_user_interface_style',
      ),
    'light',
  ],
  [
    // With view-controller-based appearance, what shows where no screen of the stack is up (the
    // held splash, the ended app) is the root view controller's style: Expo's root view
    // controller, which shows React Native's status-bar state (set light at start-up on iOS).
    'iOS root view controller shows the status bar style set from JavaScript',
    async (p) => {
      const appDelegate = await p.text(`${IOS_APP}/AppDelegate.swift`);
      const expoFile = (relative: string) =>
        fs.readFile(path.join(PROJECT_ROOT, 'node_modules', relative), 'utf8');
      const factory = await expoFile('expo/ios/Expo/ExpoReactNativeFactoryDelegate.swift');
      const root = await expoFile(
        'expo-modules-core/ios/ReactDelegates/ExpoRootViewController.swift',
      );
      return {
        expoFactory: /ExpoReactNativeFactory\(delegate:/.test(appDelegate),
        noRootOfItsOwn: !appDelegate.includes('createRootViewController'),
        expoRoot: /\?\? ExpoRootViewController\(\)/.test(factory),
        styleFromJavaScript:
          /override var preferredStatusBarStyle: UIStatusBarStyle \{\s*return RCTStatusBarAppearance\.style/.test(
            root,
          ),
      };
    },
    { expoFactory: true, noRootOfItsOwn: true, expoRoot: true, styleFromJavaScript: true },
  ],
];

testChecks(CHECKS, project);
