import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useNavigator, type ScreenOptions } from '../navigation';
import { backArrowAddress } from '../settings';
import { barButtonSize } from '../theme';

/**
 * The title bar's back button: the back arrow fetched from the asset host, drawn 11 × 19, in a
 * touch target that works whether or not the picture loads. Closes the screen with "refresh".
 */
export function BackArrowButton() {
  const { pop } = useNavigator();
  const [size] = useState(barButtonSize);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={() => pop('refresh')}
      style={[styles.backButton, { width: size, height: size }]}
      testID="back-arrow"
    >
      <Image
        source={{ uri: backArrowAddress }}
        style={styles.backArrow}
        resizeMode="stretch"
        accessible={false}
        aria-hidden
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backButton: { alignItems: 'center', justifyContent: 'center', marginLeft: -8 },
  backArrow: { width: 11, height: 19 },
});

/** Placeholder until this screen is built. */
export function WebPage() {
  return (
    <View style={{ flex: 1, backgroundColor: '#fff' }}>
      <Text>WebPage</Text>
    </View>
  );
}

export const options: ScreenOptions<'WebPage'> = ({ route }) => ({
  title: route.params.title,
  headerBackVisible: false,
  headerLeft: () => <BackArrowButton />,
});
