import type { ApplyPageColors } from './types';

export type { ApplyPageColors, PageColorScheme } from './types';

const STYLE_ID = 'page-colors';

export const applyPageColors: ApplyPageColors = ({ scrollbarThumb, scrollbarTrack, focusRing }) => {
  // Both properties are inherited, so the root element's style reaches every scrolling list.
  const root = document.documentElement.style;
  root.setProperty('color-scheme', 'dark');
  root.setProperty('scrollbar-color', `${scrollbarThumb} ${scrollbarTrack}`);
  // Firefox paints a picture's alt text while it loads, over the placeholder beneath it; the
  // text stays for screen readers. The keyboard's focus ring is one solid outline that follows
  // the control's rounded corners in both engines (text fields keep their own), drawn right at
  // its edge with no gap, so a control near the window's edge keeps all of its ring.
  const style = document.getElementById(STYLE_ID) ?? document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = [
    'img { color: transparent; }',
    `:focus-visible:not(input):not(textarea) { outline: 2px solid ${focusRing}; outline-offset: 0; }`,
  ].join('\n');
  if (!style.isConnected) document.head.appendChild(style);
};
