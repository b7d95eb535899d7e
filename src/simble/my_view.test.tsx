import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';

import { exitApp } from '../platform/exit';
import { AGREEMENT_PAGE } from '../../jest/documentAddresses';
import { pressBackKey, renderApp, topTitleBar } from '../../jest/render';

// Pictures show up by their asset path and drawn size.
jest.mock('../images', () => require('../../jest/fakes/images'));
// The document page shows which address it was given.
jest.mock('../platform/documentView', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return {
    ...jest.requireActual('../platform/documentView'),
    DocumentView: ({ address }: { address: string }) =>
      createElement(Text, { testID: 'document' }, address),
  };
});
// A filing number of this build, unlike the development default.
jest.mock('../settings', () => {
  const actual = jest.requireActual('../settings');
  return { ...actual, settings: { ...actual.settings, filingNumber: '沪ICP备12345678号-9' } };
});
jest.mock('../platform/exit', () => ({ exitApp: jest.fn() }));
// The Android back key: handlers are asked newest first until one takes it.

/** The home screen on its personal-centre tab. */
async function openMyView() {
  const user = userEvent.setup();
  renderApp([{ name: '/MainPage' }]);
  await user.press(screen.getByRole('tab', { name: '我的' }));
  return user;
}

const topTitle = () => topTitleBar().title;
const screensInStack = () =>
  screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNSScreen').length;

const rows = [
  { label: '用户协议', icon: 'images/xieyi.png' },
  { label: '隐私政策', icon: 'images/zhengce.png' },
  { label: '意见反馈', icon: 'images/msg_img.png' },
];

describe('MyView', () => {
  it('shows its title bar, the three rows in order and the filing number', async () => {
    await openMyView();
    expect(screen.getByRole('heading', { name: '个人中心' })).toBeOnTheScreen();

    const buttons = screen.getAllByRole('button', { name: /用户协议|隐私政策|意见反馈/ });
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(
      rows.map((row) => row.label),
    );
    rows.forEach(({ label, icon }, index) => {
      const row = within(buttons[index]);
      // Hidden from screen readers: the pictures are decoration, the label speaks for the row.
      const hidden = { includeHiddenElements: true };
      expect(row.getByTestId(`picture:${icon}`, hidden)).toHaveStyle({ width: 30, height: 30 });
      expect(row.getByText(label, hidden)).toHaveStyle({ fontWeight: 'bold', color: '#FFFFFF' });
      expect(row.getByText('点击查看', hidden)).toHaveStyle({ color: 'rgba(255, 255, 255, 0.7)' });
      expect(row.getByTestId('picture:images/next.png', hidden)).toHaveStyle({
        width: 10,
        height: 10,
      });
    });
    expect(screen.getByText('备案号:沪ICP备12345678号-9')).toHaveStyle({ color: '#FFFFFF' });
  });

  it.each([
    { label: '用户协议', title: '用户协议', document: AGREEMENT_PAGE },
    { label: '隐私政策', title: '隐私政策', document: AGREEMENT_PAGE },
    { label: '意见反馈', title: '意见反馈', document: null },
  ])(
    '"$label" opens "$title", and its back arrow returns to the tab unchanged',
    async ({ label, title, document }) => {
      const user = await openMyView();
      await user.press(screen.getByRole('button', { name: label }));

      expect(topTitle()).toBe(title);
      if (document) {
        expect(screen.getByTestId('document')).toHaveTextContent(document);
      } else {
        expect(screen.getByLabelText('在这里输入您的反馈意见...')).toBeOnTheScreen();
      }

      await user.press(screen.getByRole('button', { name: '返回' }));
      expect(screensInStack()).toBe(1);
      expect(screen.getByRole('tab', { name: '我的' })).toBeSelected();
      expect(screen.getByRole('heading', { name: '个人中心' })).toBeOnTheScreen();
    },
  );

  it('opens one screen for a double tap on a row', async () => {
    await openMyView();
    const row = screen.getByRole('button', { name: '隐私政策' });
    act(() => {
      fireEvent.press(row);
      fireEvent.press(row);
    });
    expect(screensInStack()).toBe(2);
    expect(topTitle()).toBe('隐私政策');
  });

  it('leaves the app on the back key, also after a visit to another screen', async () => {
    const user = await openMyView();
    await user.press(screen.getByRole('button', { name: '意见反馈' }));

    // From the feedback screen the back key only closes it.
    pressBackKey();
    expect(exitApp).not.toHaveBeenCalled();
    expect(screensInStack()).toBe(1);
    expect(screen.getByRole('tab', { name: '我的' })).toBeSelected();

    pressBackKey();
    expect(exitApp).toHaveBeenCalledWith(0);
  });
});
