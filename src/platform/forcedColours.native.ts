import type { ViewStyle } from 'react-native';

// Phones' high-contrast settings (iOS's Increase Contrast, Android's high-contrast text) leave an
// app's own colours and pictures as they are: nothing to keep, no edges to add.

export const ownColours: Record<never, never> = {};

export const edgeWhenForced: ViewStyle = {};

export function showControlEdges(): void {}
