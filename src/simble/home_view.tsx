import { memo, useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppWidth } from '../appColumn';
import { AssetImage } from '../images';
import { endApp } from '../interfaceHost';
import { useNavigator } from '../navigation';
import { PICTURE_TABLE, type PictureRow } from '../pictureTable';
import { useBackButtonHandler } from '../platform/backButton';
import { ownColours } from '../platform/forcedColours';
import { sizedText, type TextSize } from '../platform/textSize';
import { colors, pressedLook, ripple } from '../theme';
import { createSpeciesList, type SpeciesEntry } from './catalogue';
import { TabTitleBar } from './title_bar';

/** Space between the rows of cards. */
const ROW_SPACING = 20;
const CARD_MARGIN_LEFT = 15;
const PICTURE_HEIGHT = 245;
const CAPTION_HEIGHT = 35;
/**
 * The strip is 35 high over the picture: the name may grow to one and a half times its size, one
 * line of 33. Beyond that the strip would cover the picture it names.
 */
const CAPTION: TextSize = { fontSize: 15, lineHeight: 22, maxScale: 1.5 };
/** A card narrower than this (a phone at 200 % zoom) keeps more of its width for the name. */
const NARROW_CARD = 100;

const CARD_FRAME = '#2B2B2B';

const PICTURES: readonly PictureRow[] = PICTURE_TABLE;
/** The colour of a card's picture box until its picture has arrived (its row's tint), if any. */
const pictureTint = (path: string | undefined): string | undefined =>
  PICTURES.find((picture) => picture.path === path)?.tint;

/** The ripple is drawn over the picture, which would hide it beneath. */
const cardRipple = { ...ripple, foreground: true };

/** Two cards and their left margins fill the width but 20. */
export function cardWidth(screenWidth: number): number {
  return (screenWidth - 50) / 2;
}

/** One species: its picture with the name on a dark strip along the lower edge. */
export function SpeciesCard({
  entry,
  width,
  onPress,
}: {
  entry: SpeciesEntry;
  width: number;
  onPress: (entry: SpeciesEntry) => void;
}) {
  const title = entry.title ?? '';
  const captionSize = sizedText(CAPTION);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      android_ripple={cardRipple}
      onPress={() => onPress(entry)}
      style={({ pressed }) => [
        styles.card,
        { width, backgroundColor: pictureTint(entry.image) ?? CARD_FRAME },
        pressedLook(pressed),
      ]}
      testID="species-card"
    >
      <AssetImage path={entry.image ?? ''} width={width} height={PICTURE_HEIGHT} />
      {/* Should the name not fit on one line, the strip grows upwards over the picture. */}
      <View
        style={[styles.caption, width < NARROW_CARD && styles.narrowCaption]}
        testID="species-caption"
      >
        <Text
          maxFontSizeMultiplier={captionSize.maxFontSizeMultiplier}
          style={[styles.captionText, captionSize.style]}
        >
          {title}
        </Text>
      </View>
    </Pressable>
  );
}

// Unnamed inside memo() so that the hooks linter takes it for a component; named below.
const _HomeViewState = memo(() => {
  const [speciesList] = useState(createSpeciesList);
  // The app's own width: the window's on a phone, the column's on a wider one.
  const screenWidth = useAppWidth();
  const { push } = useNavigator();

  // Registered for the home screen's route, so it answers on either tab. Going back would only
  // uncover the splash screen: the app ends instead.
  useBackButtonHandler(
    useCallback(() => {
      endApp(0);
      return true;
    }, []),
  );

  const openDetail = useCallback((entry: SpeciesEntry) => push('Detail', { entry }), [push]);
  const width = cardWidth(screenWidth);

  return (
    <View style={styles.screen}>
      <TabTitleBar title="Vellaro" startsScreen />
      {/* Firefox makes a scroll container a Tab stop of its own; the cards are the grid's stops
          (the detail's text, with no control inside, keeps its stop for the keys to scroll it). */}
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.grid}
        tabIndex={-1}
        testID="species-grid"
      >
        {speciesList.map((entry, index) => (
          <SpeciesCard key={index} entry={entry} width={width} onPress={openDetail} />
        ))}
      </ScrollView>
    </View>
  );
});
_HomeViewState.displayName = '_HomeViewState';

/** The catalogue tab: the title bar over the grid of species cards. */
export function HomeView() {
  return <_HomeViewState />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  body: { flex: 1, backgroundColor: colors.black },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: ROW_SPACING },
  card: { marginLeft: CARD_MARGIN_LEFT, height: PICTURE_HEIGHT, overflow: 'hidden' },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: CAPTION_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderRadius: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    // The name is white on the picture it darkens, whatever colours the page is forced to.
    ...ownColours,
  },
  narrowCaption: { paddingHorizontal: 4 },
  captionText: { color: colors.white, textAlign: 'left' },
});
