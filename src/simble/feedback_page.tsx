import type { ScreenOptions } from '../navigation';
import { Text, View } from 'react-native';

/** Placeholder until this screen is built. */
export function FeedbackPage() {
  return (
    <View style={{ flex: 1, backgroundColor: '#000' }}>
      <Text style={{ color: '#fff' }}>FeedbackPage</Text>
    </View>
  );
}

export const options: ScreenOptions<'FeedbackPage'> = {};
