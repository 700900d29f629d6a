import type { ApplyPageColors } from './types';

export type { ApplyPageColors, PageColorScheme } from './types';

const STYLE_ID = 'page-colors';

export const applyPageColors: ApplyPageColors = ({ scrollbarThumb, scrollbarTrack }) => {
  // Both properties are inherited, so the root element's style reaches every scrolling list.
  const root = document.documentElement.style;
  root.setProperty('color-scheme', 'dark');
  root.setProperty('scrollbar-color', `${scrollbarThumb} ${scrollbarTrack}`);
  // Firefox paints a picture's alt text while it loads, over the placeholder beneath it; the
  // text stays for screen readers.
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = 'img { color: transparent; }';
  document.head.appendChild(style);
};
