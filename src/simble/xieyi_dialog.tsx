import type { ScreenOptions } from '../navigation';
import { Text, View } from 'react-native';

/** Placeholder until this screen is built. */
export function XieyiDialogRoute() {
  return (
    <View style={{ flex: 1, backgroundColor: '#000' }}>
      <Text style={{ color: '#fff' }}>XieyiDialogRoute</Text>
    </View>
  );
}

export const options: ScreenOptions<'XieyiDialog'> = {
  presentation: 'transparentModal',
  headerShown: false,
  animation: 'fade',
  contentStyle: { backgroundColor: 'transparent' },
};
