import { NavigationContainer } from '@react-navigation/native';
import {
  fireEvent,
  render,
  screen,
  userEvent,
  waitFor,
  within,
} from '@testing-library/react-native';
import { BackHandler, Image } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';

import { AppNavigator } from '../appNavigator';
import { DocumentView } from '../platform/documentView';
import { AGREEMENT_PAGE as ADDRESS, BACK_ARROW } from '../../jest/documentAddresses';
import { pressBackKey, renderApp, topTitleBar } from '../../jest/render';
import { WebPage } from './web_page';

// Pictures show up by their asset path and drawn size.
jest.mock('../images', () => require('../../jest/fakes/images'));
jest.mock('./home_page', () => require('../../jest/fakes/homePage'));
// The Android back key: handlers are asked newest first until one takes it.

/** What the page handed the system web view, the last time it drew it. */
function webViewProps() {
  return jest.mocked(WebView).mock.lastCall?.[0];
}

describe('DocumentView on a phone', () => {
  it('loads the page with scripts, debugging, swipes and unasked media off, and nothing else', () => {
    render(<DocumentView address={ADDRESS} title="用户协议" />);
    // Exactly these: no user agent, no navigation filter, no script channels, no callbacks.
    expect(webViewProps()).toEqual({
      source: { uri: ADDRESS },
      style: { flex: 1 },
      javaScriptEnabled: false,
      webviewDebuggingEnabled: false,
      allowsBackForwardNavigationGestures: false,
      mediaPlaybackRequiresUserAction: true,
      originWhitelist: ['*'],
    });
  });
});

describe('WebPage', () => {
  it.each(['用户协议', '隐私政策'])('shows the document under the title %j', (title) => {
    renderApp([{ name: '/MainPage' }, { name: 'WebPage', params: { address: ADDRESS, title } }]);
    expect(topTitleBar()).toMatchObject({ title, hideBackButton: true });
    const back = screen.getByRole('button', { name: '返回' });
    // Its arrow comes from the asset host.
    expect(within(back).UNSAFE_getByType(Image).props.source).toEqual({ uri: BACK_ARROW });
    expect(webViewProps()).toMatchObject({ source: { uri: ADDRESS } });
  });

  it('draws an arrow of its own where the picture cannot load (offline), and the button still closes the page', async () => {
    renderApp([
      { name: '/MainPage' },
      { name: 'WebPage', params: { address: ADDRESS, title: '用户协议' } },
    ]);
    const back = screen.getByRole('button', { name: '返回' });
    expect(
      within(back).queryByTestId('back-arrow-drawn', { includeHiddenElements: true }),
    ).toBeNull();
    fireEvent(within(back).UNSAFE_getByType(Image), 'error', { nativeEvent: {} });
    expect(
      within(back).getByTestId('back-arrow-drawn', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    await userEvent.setup().press(back);
    await waitFor(() => expect(screen.queryByRole('button', { name: '返回' })).toBeNull());
  });

  // Above the consent dialog (a modal layer) the stack presents the page too, and on iOS an
  // unstated presentation there is a sheet: the page is presented over the whole screen instead,
  // title bar and all, as every other page is shown.
  it.each([
    ['the personal centre', 'push', [{ name: '/MainPage' as const }]],
    [
      'the consent dialog',
      'fullScreenModal',
      [{ name: 'SplashPage' as const }, { name: 'XieyiDialog' as const }],
    ],
  ])('opened from %s, covers the whole screen (%s)', (_from, presentation, below) => {
    renderApp([...below, { name: 'WebPage', params: { address: ADDRESS, title: '用户协议' } }]);
    // The stack's screens as it presents them (modal ones are screens of their own kind).
    const presented = screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: { stackPresentation?: unknown } }) =>
        (node.type === 'RNSScreen' || node.type === 'RNSModalScreen') &&
        node.props.stackPresentation !== undefined,
    );
    expect(presented.at(-1)?.props.stackPresentation).toBe(presentation);
    expect(topTitleBar()).toMatchObject({ title: '用户协议', hidden: false });
  });

  it('ends the document above the bottom inset (home indicator, navigation bar)', () => {
    const insets = { top: 47, bottom: 34, left: 0, right: 0 };
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets }}>
        <AppNavigator
          initialStack={[
            { name: '/MainPage' },
            { name: 'WebPage', params: { address: ADDRESS, title: '用户协议' } },
          ]}
        />
      </SafeAreaProvider>,
    );
    const page = screen.getByTestId('web-page');
    expect(page).toHaveStyle({ paddingBottom: 34 });
    expect(within(page).getByTestId('web-view')).toBeOnTheScreen();
  });

  it('keeps the address it was opened with: the page loads once', () => {
    const route = (address: string) => ({
      key: 'web',
      name: 'WebPage' as const,
      params: { address, title: '用户协议' },
    });
    // Drawn on its own, in a navigation container as every screen is.
    const page = (address: string) => (
      <NavigationContainer>
        <WebPage route={route(address)} />
      </NavigationContainer>
    );
    const view = render(page(ADDRESS));
    const first = webViewProps()?.source;
    view.rerender(page('http://localhost:8082/other.html'));
    expect(jest.mocked(WebView).mock.calls.length).toBeGreaterThan(1);
    expect(webViewProps()?.source).toBe(first);
  });

  it.each([
    [
      'the back arrow',
      async () => userEvent.setup().press(screen.getByRole('button', { name: '返回' })),
    ],
    ['the Android back key', async () => pressBackKey()],
  ])('closes on %s, back to the screen beneath', async (_case, goBack) => {
    renderApp([
      { name: '/MainPage' },
      { name: 'WebPage', params: { address: ADDRESS, title: '隐私政策' } },
    ]);
    await goBack();
    await waitFor(() => expect(screen.queryByTestId('web-view')).toBeNull());
    expect(screen.getByText('home screen')).toBeOnTheScreen();
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });
});
