// Platform modules that have no native side under Jest.
// The back key: `pressBackKey()` from ./render presses it (see ./fakes/backHandler).
jest.mock('react-native/Libraries/Utilities/BackHandler', () => require('./fakes/backHandler'));
// The app's WeChat module: ./fakes/wechatModule.
jest.mock('../modules/wechat', () => require('./fakes/wechatModule'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The web view has no Jest mock of its own: a plain view that keeps the props it was given, and
// a spy, so tests can read what the page handed it (`jest.mocked(WebView).mock.lastCall`).
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const WebView = jest.fn((props: object) => createElement(View, { testID: 'web-view', ...props }));
  return { __esModule: true, default: WebView, WebView };
});

// Native pieces that React Native's Jest preset leaves out but the Android code paths reach: the
// ripple's view commands (called on every press of a Pressable with `android_ripple`) and the
// system toast module, with Android's own constants.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => {
  const actual = jest.requireActual(
    'react-native/Libraries/Components/View/ViewNativeComponent',
  ) as { default: unknown };
  return {
    __esModule: true,
    default: actual.default,
    Commands: { hotspotUpdate: jest.fn(), setPressed: jest.fn() },
  };
});
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));
