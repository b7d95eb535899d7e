import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';

import { renderApp } from '../../jest/render';
import { createSpeciesList, type SpeciesEntry } from './catalogue';
import { SpeciesCard } from './home_view';

// Pictures show up by their asset path and drawn size.
jest.mock('../images', () => require('../../jest/fakes/images'));
jest.mock('./my_view', () => ({ MyView: () => null }));

const phone = { width: 390, height: 844, scale: 3, fontScale: 1 };

function setWindowWidth(width: number) {
  act(() => {
    Dimensions.set({ window: { ...phone, width }, screen: { ...phone, width } });
  });
}

beforeEach(() => setWindowWidth(390));

const titles = createSpeciesList().map((entry) => entry.title);

describe('the catalogue grid', () => {
  it('shows the title bar and one card per species, in list order', () => {
    renderApp([{ name: '/MainPage' }]);
    expect(screen.getByText('Vellaro')).toBeOnTheScreen();
    const cards = screen.getAllByTestId('species-card');
    expect(cards.map((card) => within(card).getByText(/.+/).props.children)).toEqual(titles);
    expect(cards[0]).toHaveAccessibleName('紫丁香');
    expect(cards[5]).toHaveAccessibleName('四川丁香');
  });

  it.each([
    [390, 170],
    [320, 135],
    [411, 180.5],
  ])('on a screen %i wide draws each card %d wide and 245 high', (screenWidth, width) => {
    setWindowWidth(screenWidth);
    renderApp([{ name: '/MainPage' }]);
    for (const [index, card] of screen.getAllByTestId('species-card').entries()) {
      expect(card).toHaveStyle({ width, height: 245, marginLeft: 15 });
      expect(within(card).getByTestId(`picture:images/${index + 1}.png`)).toHaveStyle({
        width,
        height: 245,
      });
    }
  });

  it('lays the cards out again when the window width changes', () => {
    renderApp([{ name: '/MainPage' }]);
    setWindowWidth(430);
    for (const card of screen.getAllByTestId('species-card')) {
      expect(card).toHaveStyle({ width: 190 });
      expect(within(card).getByTestId(/^picture:/)).toHaveStyle({ width: 190 });
    }
  });

  it('on an Android tablet lays the cards out for the app column, as on a large phone', () => {
    setWindowWidth(800);
    renderApp([{ name: '/MainPage' }]);
    const width = Platform.OS === 'android' ? 195 : 375;
    for (const card of screen.getAllByTestId('species-card')) {
      expect(card).toHaveStyle({ width, height: 245 });
    }
  });

  it('wraps the cards in rows 20 apart with no extra space between them', () => {
    renderApp([{ name: '/MainPage' }]);
    expect(screen.getByTestId('species-grid').props.contentContainerStyle).toMatchObject({
      flexDirection: 'row',
      flexWrap: 'wrap',
      rowGap: 20,
    });
  });
});

describe('SpeciesCard', () => {
  const onPress = jest.fn();

  it('lays a translucent strip with the name over the lower edge of the picture', () => {
    render(<SpeciesCard entry={createSpeciesList()[1]} width={170} onPress={onPress} />);
    expect(screen.getByTestId('species-caption')).toHaveStyle({
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      minHeight: 35,
      justifyContent: 'center',
      backgroundColor: 'rgba(0, 0, 0, 0.54)',
    });
    expect(screen.getByText('白丁香')).toHaveStyle({ color: '#FFFFFF', textAlign: 'left' });
  });

  it.each<[string, SpeciesEntry, string, string]>([
    ['without "image"', { title: '紫丁香' }, 'picture:', '紫丁香'],
    ['without "title"', { image: 'images/3.png' }, 'picture:images/3.png', ''],
    ['empty', {}, 'picture:', ''],
  ])('draws an entry %s with an empty part of the same size', (_case, entry, picture, title) => {
    render(<SpeciesCard entry={entry} width={170} onPress={onPress} />);
    expect(screen.getByTestId(picture)).toHaveStyle({ width: 170, height: 245 });
    expect(screen.getByTestId('species-caption')).toHaveStyle({ minHeight: 35 });
    expect(within(screen.getByTestId('species-caption')).getByText(title)).toBeOnTheScreen();
  });

  it('hands the very entry it shows to the press handler', async () => {
    const entry = { title: '紫丁香' };
    render(<SpeciesCard entry={entry} width={170} onPress={onPress} />);
    await userEvent.setup().press(screen.getByRole('button', { name: '紫丁香' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress.mock.calls[0][0]).toBe(entry);
  });
});

describe('opening a species', () => {
  const list = createSpeciesList();

  it.each([0, 5])('a card press pushes the detail of that species (%i)', async (index) => {
    const user = userEvent.setup();
    renderApp([{ name: '/MainPage' }]);
    await user.press(screen.getByRole('button', { name: list[index].title }));
    expect(await screen.findByText(list[index].content.trim())).toBeOnTheScreen();
  });

  it('pushes one screen however fast the presses come', async () => {
    const user = userEvent.setup();
    renderApp([{ name: '/MainPage' }]);
    const [first, second] = screen.getAllByTestId('species-card');
    // Three taps before the screen has had a chance to change.
    act(() => {
      fireEvent.press(first);
      fireEvent.press(first);
      fireEvent.press(second);
    });
    await screen.findByText(list[0].content.trim());
    expect(screen.getAllByTestId('detail-list', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.queryByText(list[1].content.trim())).toBeNull();

    // Back on the grid, the next press opens a screen again.
    await user.press(screen.getByRole('button', { name: '返回' }));
    await user.press(screen.getByRole('button', { name: '白丁香' }));
    expect(await screen.findByText(list[1].content.trim())).toBeOnTheScreen();
    expect(screen.getAllByTestId('detail-list', { includeHiddenElements: true })).toHaveLength(1);
  });
});
