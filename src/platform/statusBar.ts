import { StatusBar } from 'react-native';

/**
 * Android: the screens draw under a fully transparent status bar. The Android project is built
 * edge to edge (as Android 16 demands of every app anyway): the bar is transparent and the screens
 * draw beneath it without being asked; React Native no longer offers a status-bar colour or
 * translucency on Android at all. What remains is the icon style, so that is all this sets: light icons over the app's black and blue, from the first
 * screen on (each screen asks for the same).
 */
export function setTransparentStatusBar(): void {
  StatusBar.setBarStyle('light-content');
}
