import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLayout, type Layout } from '../kit/layout';
import { Colors, Padding } from '../base/theme';

/** The tutorial pictures' own shape, width over height (they are 750 × 1624 pixels). */
export const PICTURE_ASPECT = 750 / 1624;

/** The room kept between a wide window's edges and the framed pages. */
export const FRAME_MARGIN = Padding.lg;

/** The size of the tutorial's pages. */
export interface FrameSize {
  width: number;
  height: number;
  /** The pages stand in a frame of the pictures' shape, in the middle of the window. */
  framed: boolean;
}

/**
 * The size of the tutorial's pages in a window: a phone's whole window, as the pictures are
 * drawn for; on a tablet or a desktop, the largest frame of the pictures' own shape that fits
 * the window with a margin, so the pictures show whole and are never blown up sideways.
 */
export function frameSizeOf({
  wide,
  width,
  height,
}: Pick<Layout, 'wide' | 'width' | 'height'>): FrameSize {
  if (!wide) return { width, height, framed: false };
  const roomWidth = Math.max(0, width - 2 * FRAME_MARGIN);
  const roomHeight = Math.max(0, height - 2 * FRAME_MARGIN);
  const frameWidth = Math.min(roomWidth, roomHeight * PICTURE_ASPECT);
  return {
    width: Math.floor(frameWidth),
    height: Math.floor(frameWidth / PICTURE_ASPECT),
    framed: true,
  };
}

/** The size of the tutorial's pages in the window the app has now. */
export function useFrameSize(): FrameSize {
  return frameSizeOf(useLayout());
}

/**
 * Holds a tutorial screen: the whole window on a phone; on a wide window a frame of `size`
 * in the middle of the theme's background.
 */
export function TutorialFrame({ size, children }: { size: FrameSize; children: ReactNode }) {
  if (!size.framed) return <View style={styles.screen}>{children}</View>;
  return (
    <View style={[styles.screen, styles.backdrop]}>
      <View style={[styles.frame, { width: size.width, height: size.height }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  backdrop: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.korvo_blue },
  frame: { overflow: 'hidden', borderRadius: 12, backgroundColor: Colors.korvo_blue2 },
});
