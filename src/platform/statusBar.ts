import { StatusBar } from 'react-native';

/** Android: let the screens draw under a fully transparent status bar. */
export function setTransparentStatusBar(): void {
  StatusBar.setTranslucent(true);
  StatusBar.setBackgroundColor('transparent');
}
