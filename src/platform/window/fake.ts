import type { AppWindow, UsePixelRatio, UseWindowSize, WindowSize } from './types';

export type { AppWindow, WindowSize } from './types';

const PHONE: WindowSize = { width: 390, height: 844 };

/** The size the fake reports: a phone held upright until a test sets another. */
export const controls: { size: WindowSize; pixelRatio: number } = {
  size: { ...PHONE },
  pixelRatio: 1,
};

export const appWindow: AppWindow = {
  size: () => ({ ...controls.size }),
  pixelRatio: () => controls.pixelRatio,
};

export const useWindowSize: UseWindowSize = () => ({ ...controls.size });

export const usePixelRatio: UsePixelRatio = () => controls.pixelRatio;

export function resetFakeWindow(): void {
  controls.size = { ...PHONE };
  controls.pixelRatio = 1;
}
