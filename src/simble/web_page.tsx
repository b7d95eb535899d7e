import { useIsFocused, type RouteProp } from '@react-navigation/native';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenOptions } from '../navigation';
import type { RootStackParamList } from '../routes';
import { DocumentView, useDocumentReach } from '../platform/documentView';
import { DocumentUnreachable } from './document_unreachable';
import { usePageTitle } from '../platform/pageTitle';
import { navigationTheme } from '../navigationTheme';
import { BackArrowButton, stackTitleOptions } from './title_bar';

// Unnamed inside memo() so that the hooks linter takes it for a component; named below.
const _WebPage = memo((props: { address: string; title: string }) => {
  // Both are taken once: the page loads its address a single time.
  const [{ address, title }] = useState(() => ({ address: props.address, title: props.title }));
  // The page ends above the home indicator or the navigation bar, so its last lines can be read.
  const { bottom } = useSafeAreaInsets();
  // In a browser the page says so where the document cannot load (the browser's own page for it
  // would be in its language, or blank); a phone's system view shows a page of its own.
  const { reachable, frame, retry } = useDocumentReach(address);
  return (
    <View style={[styles.body, { paddingBottom: bottom }]} testID="web-page">
      {reachable ? (
        <DocumentView key={frame} address={address} title={title} />
      ) : (
        <DocumentUnreachable onRetry={retry} />
      )}
    </View>
  );
});
_WebPage.displayName = '_WebPage';

/** The document page: a hosted page under a title bar with the back arrow. */
export function WebPage({ route }: WebPageProps) {
  usePageTitle(route.params.title, useIsFocused());
  return <_WebPage address={route.params.address} title={route.params.title} />;
}

type WebPageProps = { route: RouteProp<RootStackParamList, 'WebPage'> };

export const options: ScreenOptions<'WebPage'> = ({ route, navigation }) => ({
  title: route.params.title,
  headerBackVisible: false,
  // The body is the document's frame, which keeps Escape to itself: Tab from the title reaches
  // the back arrow before it.
  headerLeft: () => <BackArrowButton firstFromTitle />,
  ...stackTitleOptions,
  contentStyle: { backgroundColor: navigationTheme.colors.background },
  // Above the consent dialog, a modal layer, the stack presents the page too; unstated, that is a
  // sheet on iOS. Over the whole screen it shows as every other page does (rising from below).
  ...(isAboveDialog(route.key, navigation.getState().routes) && {
    presentation: 'fullScreenModal',
  }),
});

function isAboveDialog(key: string, routes: readonly { key: string; name: string }[]): boolean {
  const index = routes.findIndex((route) => route.key === key);
  return routes.slice(0, Math.max(index, 0)).some((route) => route.name === 'XieyiDialog');
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: navigationTheme.colors.background },
});
