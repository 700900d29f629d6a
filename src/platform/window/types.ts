/** The app window's size in points. */
export interface WindowSize {
  width: number;
  height: number;
}

export interface AppWindow {
  /** The window's size now. */
  size(): WindowSize;
}

/** The window's size, re-rendering the caller when it changes (rotation, a resized browser). */
export type UseWindowSize = () => WindowSize;
