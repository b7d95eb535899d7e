// Platform modules that have no native side under Jest.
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
