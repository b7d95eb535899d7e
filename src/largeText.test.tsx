import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { renderApp } from '../jest/render';
import { createSpeciesList } from './simble/catalogue';
import { _XieyiDialogState } from './simble/xieyi_dialog_view';

// The layout itself only a phone can measure (see the device checklist); what is checked here is
// that every text is free to grow with the user's text size, all but the few in boxes that cannot
// grow, and how far those may.

jest.mock('./images', () => require('../jest/fakes/images'));

/** What the test renderer hands back for one element. */
interface Drawn {
  type: unknown;
  props: Record<string, unknown>;
  parent: Drawn | null;
  children: (Drawn | string)[];
}

const species = createSpeciesList();

/** Texts whose growth is capped, and the cap: the tab bar's labels, the cards' names, tab titles. */
const CAPPED: Record<string, number> = {
  首页: 4 / 3,
  我的: 4 / 3,
  ...Object.fromEntries(species.map((entry) => [entry.title, 1.5])),
  Vellaro: 2,
  个人中心: 2,
};

/**
 * Every text the app draws (nested pieces of a paragraph are one text with it). The stack's title
 * bars are the system's own, and their titles with them.
 */
function texts(): Drawn[] {
  const all: Drawn[] = screen.UNSAFE_root.findAll(
    (node: Drawn) => node.type === 'Text' && typeof node.props.children !== 'undefined',
    { deep: true },
  );
  return all.filter((node) => {
    for (let parent = node.parent; parent; parent = parent.parent) {
      if (parent.type === 'Text' || parent.type === 'RNSScreenStackHeaderConfig') return false;
    }
    return true;
  });
}

const content = (node: Drawn): string =>
  node.children
    .map((child: Drawn | string): string => (typeof child === 'string' ? child : content(child)))
    .join('');

const screens: [string, () => void][] = [
  [
    'the agreement dialog',
    () =>
      render(
        <_XieyiDialogState
          onOpenDocument={jest.fn()}
          onAgree={jest.fn()}
          onRefuse={jest.fn()}
          onTop
        />,
      ),
  ],
  // Both tab pages are drawn at once: the grid, the personal centre and the bar.
  ['the home screen', () => renderApp([{ name: '/MainPage' }])],
  [
    'a species detail',
    () => renderApp([{ name: '/MainPage' }, { name: 'Detail', params: { entry: species[5] } }]),
  ],
  ['the feedback page', () => renderApp([{ name: '/MainPage' }, { name: 'FeedbackPage' }])],
];

describe.each(screens)('large text on %s', (_screen, show) => {
  it('lets every text grow with the user text size, capped only in the boxes that cannot grow', () => {
    show();
    const drawn = texts();
    expect(drawn.length).toBeGreaterThan(0);
    for (const text of drawn) {
      const label = content(text);
      expect({ label, allowFontScaling: text.props.allowFontScaling !== false }).toEqual({
        label,
        allowFontScaling: true,
      });
      expect({ label, cap: text.props.maxFontSizeMultiplier }).toEqual({
        label,
        cap: CAPPED[label],
      });
    }
  });

  it('never cuts a text of the app to a number of lines, nor fixes its line below its size', () => {
    show();
    for (const text of texts()) {
      const label = content(text);
      // The title bars' own titles keep to one line: their growth is capped to fit it.
      if (label === 'Vellaro' || label === '个人中心') continue;
      expect({ label, numberOfLines: text.props.numberOfLines }).toEqual({
        label,
        numberOfLines: undefined,
      });
      const { fontSize, lineHeight } = StyleSheet.flatten(text.props.style as TextStyle) ?? {};
      if (lineHeight !== undefined) expect(lineHeight).toBeGreaterThanOrEqual(fontSize ?? 14);
    }
  });
});
