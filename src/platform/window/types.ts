/** The app window's size in points. */
export interface WindowSize {
  width: number;
  height: number;
}

export interface AppWindow {
  /** The window's size now. */
  size(): WindowSize;
  /** Device pixels per point now. */
  pixelRatio(): number;
}

/** The window's size, re-rendering the caller when it changes (rotation, a resized browser). */
export type UseWindowSize = () => WindowSize;

/** Device pixels per point (2 on most phones), re-rendering the caller when it changes. */
export type UsePixelRatio = () => number;
