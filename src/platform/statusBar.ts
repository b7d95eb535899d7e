import { StatusBar } from 'react-native';

/**
 * Android: light status-bar icons over the app's black and blue, from the first screen on (each
 * screen asks for the same). The icons are all there is to set: the Android project is built edge
 * to edge (as Android 16 demands of every app anyway), so the bar is already transparent and the
 * screens draw beneath it without being asked; React Native no longer offers a status-bar colour
 * or translucency on Android at all.
 */
export function setLightStatusBarIcons(): void {
  StatusBar.setBarStyle('light-content');
}

/**
 * iOS: light icons where no screen of the navigation stack says otherwise, that is beneath the
 * held system splash before the stack mounts, and over the black once the app has ended. The root
 * view controller (Expo's) shows the style set here, React Native's status-bar state, which
 * otherwise stays the system's dark default whatever the launch style was; each screen's own
 * style (light, react-native-screens) takes over above it.
 */
export function setLightStatusBarBeneathScreens(): void {
  StatusBar.setBarStyle('light-content', false);
}
