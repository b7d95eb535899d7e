import type { ScreenOptions } from '../navigation';
import { Text, View } from 'react-native';

/** Placeholder until this screen is built. */
export function HomePage() {
  return (
    <View style={{ flex: 1, backgroundColor: '#000' }}>
      <Text style={{ color: '#fff' }}>HomePage</Text>
    </View>
  );
}

export const options: ScreenOptions<'/MainPage'> = { headerShown: false };
