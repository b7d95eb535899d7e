import type { ScreenOptions } from '../navigation';
import { Text, View } from 'react-native';

/** Placeholder until this screen is built. */
export function SplashPage() {
  return (
    <View testID="splash-page" style={{ flex: 1, backgroundColor: '#000' }}>
      <Text style={{ color: '#fff' }}>SplashPage</Text>
    </View>
  );
}

export const options: ScreenOptions<'SplashPage'> = { headerShown: false };
