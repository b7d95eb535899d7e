/**
 * Light status-bar icons from the first frame, and black behind everything, on both phones: what
 * prebuild writes for them into the native projects, and what the installed Expo shows on iOS
 * where no screen says otherwise.
 */
import fs from 'node:fs/promises';
import path from 'node:path';

import { kotlinMethods } from '../../jest/configPlugins';
import { PROJECT_ROOT } from '../lib/cli';
import {
  ANDROID_MAIN,
  elements,
  IOS_APP,
  MAIN_ACTIVITY,
  testChecks,
  sharedPrebuild,
  type Checks,
} from './project';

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
    // React Native's edge-to-edge setup asks for dark buttons on a light scrim while the theme
    // enforces the bar's contrast (the default) and the app is in light mode, as it always is.
    'Android navigation bar: no contrast scrim, light buttons',
    async (p) => {
      const items = await p.themeItems();
      return [
        items['android:enforceNavigationBarContrast'],
        items['android:windowLightNavigationBar'],
      ];
    },
    ['false', 'false'],
  ],
  [
    // Attributes newer than the minimum SDK: lint refuses them in values/ unless marked.
    'Android theme attributes newer than the minimum SDK, marked for lint',
    async (p) => {
      const tree = await p.xml(`${ANDROID_MAIN}/res/values/styles.xml`);
      const theme = elements(tree, 'style').find((style) => style.$?.name === 'AppTheme');
      return Object.fromEntries(
        elements(theme, 'item')
          .filter((item) => /navigationBar/i.test(item.$?.name ?? ''))
          .map((item) => [item.$?.name, item.$?.['tools:targetApi']]),
      );
    },
    {
      'android:navigationBarColor': undefined,
      'android:enforceNavigationBarContrast': '29',
      'android:windowLightNavigationBar': '27',
    },
  ],
  [
    // Below Android 10 the setup ignores the theme: in light mode it sets a light bar colour
    // with dark buttons (Android 8 and 9). The activity undoes that once the setup has run.
    'Android navigation bar below Android 10: transparent with light buttons after the setup',
    async (p) => {
      const activity = await p.text(MAIN_ACTIVITY);
      const [onCreate = ''] = kotlinMethods(activity, 'MainActivity', 'onCreate');
      const afterSetup = onCreate.split('super.onCreate(null)')[1] ?? '';
      const below10 =
        /if \(Build\.VERSION\.SDK_INT < Build\.VERSION_CODES\.Q\) \{([\s\S]*?)\n {4}\}/.exec(
          afterSetup,
        )?.[1] ?? '';
      return {
        transparent: /window\.navigationBarColor = Color\.TRANSPARENT/.test(below10),
        lightButtons:
          /(\w+) = WindowInsetsControllerCompat\(window, window\.decorView\)\s*\1\.isAppearanceLightNavigationBars = false/.test(
            below10,
          ),
      };
    },
    { transparent: true, lightButtons: true },
  ],
  [
    // What the theme and the activity answer, in the installed React Native.
    "React Native's edge-to-edge setup: what it does to the navigation bar",
    async () => {
      const util = await fs.readFile(
        path.join(
          PROJECT_ROOT,
          'node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/views/view/WindowUtil.kt',
        ),
        'utf8',
      );
      const setup =
        /internal fun Window\.enableEdgeToEdge\(\) \{([\s\S]*?)\n\}/.exec(util)?.[1] ?? '';
      return {
        readsTheThemesContrast:
          /obtainStyledAttributes\(attributes\)[\s\S]*android\.R\.attr\.enforceNavigationBarContrast|android\.R\.attr\.enforceNavigationBarContrast[\s\S]*obtainStyledAttributes/.test(
            setup,
          ),
        darkButtonsOnlyWhenEnforced:
          /if \(enforceNavigationBarContrast\) \{\s*insetsController\.isAppearanceLightNavigationBars = !isDarkMode\s*\}/.test(
            setup,
          ),
        lightBarBelow10:
          /\} else \{[\s\S]*navigationBarColor =\s*if \(isAppearanceLightNavigationBars\) LightNavigationBarColor/.test(
            setup,
          ),
        calledFromTheActivitysOnCreate: /updateEdgeToEdgeFeatureFlag\(mActivity\)/.test(
          await fs.readFile(
            path.join(
              PROJECT_ROOT,
              'node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactActivityDelegate.java',
            ),
            'utf8',
          ),
        ),
      };
    },
    {
      readsTheThemesContrast: true,
      darkButtonsOnlyWhenEnforced: true,
      lightBarBelow10: true,
      calledFromTheActivitysOnCreate: true,
    },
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
  [
    // That state starts dark (React Native's default) until the JavaScript sets it: the app
    // delegate sets it light at launch, before the scene delegate makes the window.
    'iOS status bar light from the first frame: set in the app delegate before any window',
    async (p) => {
      const appDelegate = await p.text(`${IOS_APP}/AppDelegate.swift`);
      const launch =
        /didFinishLaunchingWithOptions launchOptions[\s\S]*?\n {2}\}\n/.exec(appDelegate)?.[0] ??
        '';
      const reactFile = (relative: string) =>
        fs.readFile(path.join(PROJECT_ROOT, 'node_modules/react-native', relative), 'utf8');
      const header = await reactFile('React/Base/RCTStatusBarAppearance.h');
      const state = await reactFile('React/Base/RCTStatusBarAppearance.mm');
      const scene = await fs.readFile(
        path.join(PROJECT_ROOT, 'node_modules/expo/ios/Expo/ExpoAppSceneDelegate.swift'),
        'utf8',
      );
      return {
        setLightBeforeExpo:
          /RCTStatusBarAppearance\.setStyle\(\.lightContent, animated: false\)\s*return super\.application\(/.test(
            launch,
          ),
        reactImported: /^import React$/m.test(appDelegate),
        noWindowInTheAppDelegate: !/UIWindow\(/.test(appDelegate),
        // The Objective-C method the Swift call names, under no other Swift name.
        reactDeclaresIt:
          /\+ \(void\)setStyle:\(UIStatusBarStyle\)style animated:\(BOOL\)animated;/.test(header) &&
          !/NS_SWIFT_NAME/.test(header),
        reactStartsDark: /static UIStatusBarStyle sStyle = UIStatusBarStyleDefault;/.test(state),
        windowMadeWhenTheSceneConnects:
          /func scene\(\s*_ scene: UIScene,\s*willConnectTo[\s\S]*?UIWindow\(windowScene:/.test(
            scene,
          ),
      };
    },
    {
      setLightBeforeExpo: true,
      reactImported: true,
      noWindowInTheAppDelegate: true,
      reactDeclaresIt: true,
      reactStartsDark: true,
      windowMadeWhenTheSceneConnects: true,
    },
  ],
];

testChecks(CHECKS, project);
