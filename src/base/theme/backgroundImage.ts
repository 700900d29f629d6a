import { StyleSheet } from 'react-native';

/**
 * The `imageStyle` of a full-screen `ImageBackground`: the picture fills its frame. Without it
 * the web build draws the picture at its own pixel size, which widens the page past the window.
 */
export const backgroundImageFill = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
}).fill;
