import type { ApplyPageColors } from './types';

export type { ApplyPageColors, PageColorScheme } from './types';

// Both properties are inherited, so the root element's style reaches every scrolling list.
export const applyPageColors: ApplyPageColors = ({ scrollbarThumb, scrollbarTrack }) => {
  const root = document.documentElement.style;
  root.setProperty('color-scheme', 'dark');
  root.setProperty('scrollbar-color', `${scrollbarThumb} ${scrollbarTrack}`);
};
