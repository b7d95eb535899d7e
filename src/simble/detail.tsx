import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AssetImage } from '../images';
import { useNavigator, type ScreenOptions } from '../navigation';
import type { RootStackParamList } from '../routes';
import { scrollRegionKeys } from '../platform/keyboard';
import { usePageTitle } from '../platform/pageTitle';
import { sizedText } from '../platform/textSize';
import { colors } from '../theme';
import { BarBackButton, stackTitleOptions } from './title_bar';

const PICTURE_WIDTH = 185;
const PICTURE_HEIGHT = 280;
const TEXT_SIZE = 16;
const MARGIN = 15;
const CONTENT = { fontSize: TEXT_SIZE, lineHeight: TEXT_SIZE * 1.6 };

/** The title bar's back button: a white chevron in the iOS style. Closes the screen. */
export function BackChevronButton() {
  const { pop } = useNavigator();
  return (
    <BarBackButton onPress={() => pop()} testID="back-chevron">
      <View style={styles.chevron} accessible={false} aria-hidden />
    </BarBackButton>
  );
}

// Unnamed inside memo() so that the hooks linter takes it for a component; named below.
const _DetailState = memo(() => {
  const { entry } = useRoute<RouteProp<RootStackParamList, 'Detail'>>().params;
  const insets = useSafeAreaInsets();
  usePageTitle(entry.title ?? '', useIsFocused());
  return (
    <ScrollView
      {...scrollRegionKeys}
      style={styles.screen}
      contentContainerStyle={{ paddingBottom: insets.bottom }}
      testID="detail-list"
    >
      <View style={styles.picture}>
        <AssetImage path={entry.image_detail ?? ''} width={PICTURE_WIDTH} height={PICTURE_HEIGHT} />
      </View>
      {/* Shown as stored: the two leading blanks are the paragraph's indent. */}
      <Text style={[styles.content, sizedText(CONTENT).style]}>{entry.content ?? ''}</Text>
    </ScrollView>
  );
});
_DetailState.displayName = '_DetailState';

/** One species: its picture and its paragraph, under a title bar with its name. */
export function Detail() {
  return <_DetailState />;
}

export const options: ScreenOptions<'Detail'> = ({ route }) => ({
  title: route.params.entry.title ?? '',
  headerBackVisible: false,
  headerLeft: () => <BackChevronButton />,
  ...stackTitleOptions,
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  picture: { alignItems: 'center' },
  content: {
    margin: MARGIN,
    color: colors.white,
  },
  // Two white strokes meeting at a point: a square's left and bottom edges, turned a quarter.
  chevron: {
    width: 13,
    height: 13,
    marginLeft: 5,
    borderLeftWidth: 2.5,
    borderBottomWidth: 2.5,
    borderColor: colors.white,
    transform: [{ rotate: '45deg' }],
  },
});
