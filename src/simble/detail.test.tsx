import { getDefaultNormalizer, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderApp, topTitleBar } from '../../jest/render';
import { createSpeciesList, type SpeciesEntry } from './catalogue';

// Pictures show up by their asset path and drawn size.
jest.mock('../images', () => require('../../jest/fakes/images'));
jest.mock('./my_view', () => ({ MyView: () => null }));

const asStored = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

function openDetail(entry: SpeciesEntry) {
  renderApp([{ name: '/MainPage' }, { name: 'Detail', params: { entry } }]);
  return within(screen.getByTestId('detail-list'));
}

describe('Detail', () => {
  it.each(createSpeciesList().map((entry) => [entry.title, entry] as const))(
    'shows %s: its name in the title bar, its picture and its paragraph as stored',
    (title, entry) => {
      const detail = openDetail(entry);
      expect(topTitleBar()).toMatchObject({ title, titleColor: '#FFFFFF', titleFontWeight: '600' });
      expect(detail.getByTestId(`picture:${entry.image_detail}`)).toHaveStyle({
        width: 185,
        height: 280,
      });
      const paragraph = detail.getByText(entry.content, asStored);
      expect(paragraph.props.children).toBe(entry.content);
    },
  );

  it('sets the paragraph in white with a line height of 1.6 times its size, off the edges', () => {
    const entry = createSpeciesList()[5];
    const paragraph = openDetail(entry).getByText(entry.content, asStored);
    const { fontSize, lineHeight, color, margin } = StyleSheet.flatten(paragraph.props.style);
    expect(color).toBe('#FFFFFF');
    expect(lineHeight).toBeCloseTo((fontSize ?? 0) * 1.6);
    expect(margin).toBeGreaterThan(0);
  });

  it('shows an empty entry as an empty title, an empty picture area and no text', () => {
    const detail = openDetail({});
    expect(detail.getByTestId('picture:')).toHaveStyle({ width: 185, height: 280 });
    expect(detail.getByText('', asStored)).toBeOnTheScreen();
    expect(topTitleBar().title).toBe('');
  });

  it('has a flat blue title bar with a white back chevron in place of the default one', () => {
    openDetail(createSpeciesList()[0]);
    expect(topTitleBar()).toMatchObject({
      backgroundColor: '#1976D2',
      hideShadow: true,
      hideBackButton: true,
      userInterfaceStyle: 'light',
    });
    expect(screen.getByRole('button', { name: '返回' })).toBeOnTheScreen();
  });

  it('has a back button that returns to the grid', async () => {
    const user = userEvent.setup();
    const entry = createSpeciesList()[2];
    openDetail(entry);
    await user.press(screen.getByRole('button', { name: '返回' }));
    expect(screen.queryByText(entry.content, asStored)).toBeNull();
    expect(await screen.findByRole('button', { name: '北京丁香' })).toBeOnTheScreen();
  });
});
