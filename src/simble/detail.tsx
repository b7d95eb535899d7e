import type { ScreenOptions } from '../navigation';
import { Text, View } from 'react-native';

/** Placeholder until this screen is built. */
export function Detail() {
  return (
    <View style={{ flex: 1, backgroundColor: '#000' }}>
      <Text style={{ color: '#fff' }}>Detail</Text>
    </View>
  );
}

export const options: ScreenOptions<'Detail'> = {};
