import { createElement, useEffect, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, Text, View, type HostInstance } from 'react-native';

import { DocumentView, useDocumentReach } from '../platform/documentView';
import { useFirstStopFromTitle } from '../platform/keyboard';
import { PlainButton } from '../platform/plainControls';
import { usePageTitle } from '../platform/pageTitle';
import { useSafeAreaPadding } from '../platform/safeAreaPadding';
import { agreementPageParams, type DocumentTitle } from '../routes';
import { backArrowAddress } from '../settings';
import { DocumentUnreachable } from '../simble/document_unreachable';
import { backArrowLook, barButtonSize, colors, titleBar } from '../theme';

/**
 * What React Navigation's title bar and page draw in a browser, the stack's look for its document
 * page (see simble/web_page and title_bar), taken as plain values: the stack's code is not here
 * yet, and its theme and header would bring React Navigation into the first load.
 */
export const STACK_LOOK = {
  /** The bar's height in a browser, under the safe area's top. */
  barHeight: 64,
  /** The title beside a left button, in the theme's medium font at the title bar's weight. */
  titleFont: {
    fontFamily:
      'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"',
    fontSize: 18,
  },
  titleGap: 4,
  /** The page's ground under the frame. */
  background: 'rgb(242, 242, 242)',
} as const;

/**
 * The document page drawn by the start-up shell, for a document tapped before the navigation stack
 * has arrived: the stack's title bar (the back arrow, the title, where the focus starts) over the
 * document's frame, or the notice where the document cannot load. `onBack` is the arrow's press
 * (the browser's back and Escape come through the shell's history entry for the page). The page
 * stays the shell's until it is closed, the stack having come meanwhile or not: the stack draws
 * the same page for the next document opened.
 */
export function ShellDocumentPage({ title, onBack }: { title: DocumentTitle; onBack: () => void }) {
  const [{ address }] = useState(() => agreementPageParams(title));
  const padding = useSafeAreaPadding();
  const heading = useRef<HostInstance>(null);
  // The arrow's button, inside the bar's left part (the dialog's plain button takes no ref).
  const left = useRef<HostInstance>(null);
  const [arrow] = useState(() => ({
    get current(): Element | null {
      const box = left.current as unknown as HTMLElement | null;
      return box?.querySelector?.('[role="button"]') ?? null;
    },
  }));
  const [arrowFailed, setArrowFailed] = useState(false);
  // Where the document cannot load, the notice the stack's page shows, with its "重试".
  const { reachable, frame, retry } = useDocumentReach(address);
  const [size] = useState(barButtonSize);
  usePageTitle(title, true);
  useFirstStopFromTitle(arrow);
  // The focus starts at the page's title, as it does on each of the stack's screens.
  useEffect(() => {
    const element = heading.current as unknown as HTMLElement | null;
    if (!element || typeof element.focus !== 'function') return;
    element.tabIndex = -1;
    element.focus({ preventScroll: true });
  }, []);

  return (
    <View style={[styles.page, { paddingBottom: padding.paddingBottom }]} testID="web-page">
      <View
        style={[
          styles.bar,
          {
            paddingTop: padding.paddingTop,
            paddingLeft: padding.paddingLeft,
            paddingRight: padding.paddingRight,
          },
        ]}
      >
        <View style={styles.barContent}>
          <View ref={left} style={styles.left} testID="back-arrow">
            <PlainButton
              label="返回"
              onPress={onBack}
              style={[styles.backButton, { width: size, height: size }]}
            >
              {arrowFailed ? (
                <View style={styles.backArrow} accessible={false} aria-hidden>
                  <View style={styles.drawnArrow} />
                </View>
              ) : (
                // A plain picture: react-native-web's Image is the stack's, not the first load's.
                createElement('img', {
                  src: backArrowAddress,
                  alt: '',
                  'aria-hidden': true,
                  draggable: false,
                  style: arrowPicture,
                  onError: () => setArrowFailed(true),
                })
              )}
            </PlainButton>
          </View>
          <View style={styles.titleBox}>
            <Text
              ref={heading}
              accessibilityRole="header"
              aria-level={1}
              numberOfLines={1}
              style={[styles.title, titleBar.headerTitleStyle]}
            >
              {title}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.body}>
        {reachable ? (
          <DocumentView key={frame} address={address} title={title} />
        ) : (
          <DocumentUnreachable onRetry={retry} />
        )}
      </View>
    </View>
  );
}

/** The arrow's picture as the stack's draws it: 11 × 19, stretched, its own colours kept. */
const arrowPicture: CSSProperties = {
  display: 'block',
  width: 11,
  height: 19,
  objectFit: 'fill',
  forcedColorAdjust: 'none',
  backgroundColor: colors.bar,
};

const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: STACK_LOOK.background,
  },
  bar: { backgroundColor: colors.bar },
  barContent: { height: STACK_LOOK.barHeight, flexDirection: 'row', alignItems: 'stretch' },
  left: { justifyContent: 'center' },
  backButton: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  titleBox: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'flex-start',
    marginStart: STACK_LOOK.titleGap,
  },
  title: STACK_LOOK.titleFont,
  body: { flex: 1 },
  backArrow: backArrowLook.picture,
  drawnArrow: backArrowLook.drawn,
});
