import { useIsFocused } from '@react-navigation/native';
import { memo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AssetImage } from '../images';
import type { ScreenOptions } from '../navigation';
import type { HOME_ROUTE } from '../routes';
import { ownColours } from '../platform/forcedColours';
import { hiddenViewStyle } from '../platform/hiddenView';
import { usePageTitle } from '../platform/pageTitle';
import { tabPanelProps, tabStop, useTabKeys } from '../platform/tabs';
import { sizedText, type TextSize } from '../platform/textSize';
import { colors } from '../theme';
import { HomeView } from './home_view';
import { MyView } from './my_view';

const BAR_HEIGHT = 50;
const ICON_SIZE = 24;
/**
 * The bar is 50 high, and grows only with its label. On a phone the label may grow to a third more
 * than its size, where its line fills what the icon leaves (24 + 2 + 24), so the bar keeps its 50;
 * a browser grows it with a label that grows as far as the user's text size asks.
 */
const LABEL: TextSize = { fontSize: 12, lineHeight: 18, maxScale: 4 / 3 };

/** One tab page, stacked with the other in the same place; only the shown one takes input. */
function TabPage({
  label,
  shown,
  children,
}: {
  label: string;
  shown: boolean;
  children: ReactNode;
}) {
  return (
    <View
      {...tabPanelProps(label)}
      style={[StyleSheet.absoluteFill, !shown && hiddenViewStyle]}
      pointerEvents={shown ? 'auto' : 'none'}
      aria-hidden={!shown}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      testID={shown ? 'tab-page-shown' : 'tab-page-hidden'}
    >
      {children}
    </View>
  );
}

/** One bar entry: the icon over its label. Only they react to a tap, not the bar around them. */
function TabEntry({
  label,
  icon,
  selected,
  onPress,
}: {
  label: string;
  icon: string;
  selected: boolean;
  onPress: () => void;
}) {
  const labelSize = sizedText(LABEL);
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      {...tabStop(selected)}
      onPress={onPress}
      style={styles.entry}
    >
      {/* White and purple on the bar's black, whatever colours the page is forced to. */}
      <AssetImage path={icon} width={ICON_SIZE} height={ICON_SIZE} style={styles.icon} />
      <Text
        maxFontSizeMultiplier={labelSize.maxFontSizeMultiplier}
        style={[
          styles.label,
          labelSize.style,
          { color: selected ? colors.accentPurple : colors.white },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** The bar's entries, in order: the label, the icons, and the name the page takes while shown. */
const TABS = [
  {
    label: '首页',
    screen: '首页',
    icons: { selected: 'images/home_perple.png', otherwise: 'images/home_white.png' },
  },
  {
    label: '我的',
    screen: '个人中心',
    icons: { selected: 'images/my_perple.png', otherwise: 'images/my_white.png' },
  },
] as const;

// Unnamed inside memo() so that the hooks linter takes it for a component; named below.
const _HomeShopPageState = memo(() => {
  const [tabIndex, setTabIndex] = useState(0);
  // Both pages are made once and kept, so each keeps its scroll position and state.
  const [pages] = useState(() => [<HomeView key="home" />, <MyView key="my" />]);
  const insets = useSafeAreaInsets();
  const bar = useRef<ViewInstance>(null);
  useTabKeys(bar, setTabIndex);
  // The shown tab's own name: the catalogue's bar says only the app's name.
  usePageTitle(TABS[tabIndex].screen, useIsFocused());

  return (
    <View style={styles.screen}>
      <View style={styles.pages}>
        {pages.map((page, index) => (
          <TabPage key={index} label={TABS[index].label} shown={index === tabIndex}>
            {page}
          </TabPage>
        ))}
      </View>
      <View
        ref={bar}
        accessibilityRole="tablist"
        accessibilityLabel="底部导航"
        style={[
          styles.bar,
          {
            minHeight: BAR_HEIGHT + insets.bottom,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
        testID="bottom-bar"
      >
        {TABS.map(({ label, icons }, index) => (
          <TabEntry
            key={label}
            label={label}
            icon={icons[index === tabIndex ? 'selected' : 'otherwise']}
            selected={index === tabIndex}
            onPress={() => setTabIndex(index)}
          />
        ))}
      </View>
    </View>
  );
});
_HomeShopPageState.displayName = '_HomeShopPageState';

/** The home screen: the catalogue and the personal centre as two tabs over a bottom bar. */
export function HomePage() {
  return <_HomeShopPageState />;
}

/**
 * Each tab page brings its own title bar. The home screen lies over the splash screen, and no
 * gesture may pop it to uncover that: not the iOS edge swipe, nor the swipe from anywhere on the
 * screen (iOS 26 turns that on by default). The back request ends the app instead (the catalogue
 * tab's back handler).
 */
export const options: ScreenOptions<typeof HOME_ROUTE> = {
  headerShown: false,
  gestureEnabled: false,
  fullScreenGestureEnabled: false,
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  pages: { flex: 1 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    backgroundColor: colors.black,
  },
  entry: { alignItems: 'center' },
  icon: { ...ownColours, backgroundColor: colors.black },
  label: { marginTop: 2 },
});
