import { DefaultTheme, type Theme } from '@react-navigation/native';

import { colors } from './theme';

// Apart from the app's own colours: React Navigation's theme is only for the screens behind the
// first one, which a browser loads later.

/** The light theme with blue title bars. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.bar,
    card: colors.bar,
    text: colors.barText,
  },
};
