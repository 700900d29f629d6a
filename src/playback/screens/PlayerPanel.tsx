import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLayout } from '../../kit/layout';
import { Colors } from '../../base/theme';

/** The room the player's content has, in points. */
export interface PanelSize {
  width: number;
  height: number;
}

/** The widest and the tallest a player panel grows on a tablet or desktop window. */
export const PANEL_MAX_WIDTH = 480;
export const PANEL_MAX_HEIGHT = 880;
/** Space kept between a panel and the window's edges. */
const PANEL_MARGIN = 24;

/** The panel's size in a window of this size: bounded, and never past the window's edges. */
export function panelSizeFor(window: PanelSize): PanelSize {
  return {
    width: Math.max(0, Math.min(PANEL_MAX_WIDTH, window.width - 2 * PANEL_MARGIN)),
    height: Math.max(0, Math.min(PANEL_MAX_HEIGHT, window.height - 2 * PANEL_MARGIN)),
  };
}

const PanelSizeContext = createContext<PanelSize | null>(null);

/** The room of the player's content inside a panel; null on a phone (the whole screen). */
export function usePanelSize(): PanelSize | null {
  return useContext(PanelSizeContext);
}

/**
 * The frame of the full player and the queue: the whole screen on a phone; on a tablet or
 * desktop window a panel of bounded size in the middle, so nothing in it stretches to the
 * window's width.
 */
export function PlayerPanel({ children }: { children: ReactNode }) {
  const { wide, width, height } = useLayout();
  if (!wide) return <>{children}</>;
  const size = panelSizeFor({ width, height });
  return (
    <View style={styles.backdrop}>
      <View style={[styles.panel, size]}>
        <PanelSizeContext.Provider value={size}>{children}</PanelSizeContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.korvo_blue,
  },
  panel: {
    backgroundColor: Colors.korvo_blue2,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.mako,
    overflow: 'hidden',
  },
});
