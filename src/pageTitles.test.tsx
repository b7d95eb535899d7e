/*
 * Each case renders a stack of routes, carries out its presses in order and compares the title
 * last written by a screen on top. The mocked hook and the assertions share one object, emptied
 * before each case.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { renderApp } from '../jest/render';

// Which title each screen gives the page, as a person moves through the app: the page variant
// stands in for the platform's, keeping the title a browser would show.

jest.mock('./images', () => require('../jest/fakes/images'));
// Jest lifts this call above the imports, so the factory requires React itself instead of using an
// outer variable.
jest.mock('./platform/pageTitle', () => {
  const { useEffect } = require('react');
  const shown = { title: '' };
  return {
    shown,
    usePageTitle: (name: string, onTop: boolean) =>
      useEffect(() => {
        // A covered screen writes nothing; when it is on top again, `onTop` turns true and the
        // effect restores its title, as 首页 after 返回.
        if (onTop) shown.title = `${name} - Vellaro`;
      }, [name, onTop]),
  };
});
const { shown } = jest.requireMock<{ shown: { title: string } }>('./platform/pageTitle');

beforeEach(() => {
  // Clears the field, since replacing the object would cut the tie with the mock.
  shown.title = '';
});

/**
 * Returns a function so the tables can list presses before anything is rendered; `findByRole`
 * waits for the target.
 */
const press = (role: 'tab' | 'button' | 'link', name: string) => async () => {
  await userEvent.setup().press(await screen.findByRole(role, { name }));
};

describe('each screen’s own title', () => {
  it.each([
    ['home', [], '首页 - Vellaro'],
    ['the personal centre', [press('tab', '我的')], '个人中心 - Vellaro'],
    ['back on the catalogue', [press('tab', '我的'), press('tab', '首页')], '首页 - Vellaro'],
    ['a species', [press('button', '北京丁香')], '北京丁香 - Vellaro'],
    [
      'back from a species',
      [press('button', '北京丁香'), press('button', '返回')],
      '首页 - Vellaro',
    ],
    ['the agreement', [press('tab', '我的'), press('button', '用户协议')], '用户协议 - Vellaro'],
    ['the policy', [press('tab', '我的'), press('button', '隐私政策')], '隐私政策 - Vellaro'],
    ['feedback', [press('tab', '我的'), press('button', '意见反馈')], '意见反馈 - Vellaro'],
    [
      'back from feedback',
      [press('tab', '我的'), press('button', '意见反馈'), press('button', '返回')],
      '个人中心 - Vellaro',
    ],
  ])('%s', async (_case, steps, title) => {
    renderApp([{ name: 'SplashPage' }, { name: '/MainPage' }]);
    // One at a time: a later press may need the screen an earlier one opened.
    for (const step of steps) await step();
    expect(shown.title).toBe(title);
  });

  it.each([
    ['the dialog', [], '服务协议和隐私政策 - Vellaro'],
    ['a document over the dialog', [press('link', '《隐私政策》')], '隐私政策 - Vellaro'],
  ] as const)('%s', async (_case, steps, title) => {
    renderApp([{ name: 'SplashPage' }, { name: 'XieyiDialog' }]);
    for (const step of steps) await step();
    expect(shown.title).toBe(title);
  });
});
