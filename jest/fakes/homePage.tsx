/**
 * Stands in for the home screen where a test is about what leads to it: a bare "home screen"
 * text, under no title bar of the stack's.
 *
 *   jest.mock('./home_page', () => require('../../jest/fakes/homePage'));   // from src/simble
 */
import { Text } from 'react-native';

export function HomePage() {
  return <Text>home screen</Text>;
}

export const options = { headerShown: false };
