/** Font sizes in points; `nav` is the title of a screen's title bar. */
export const FontSizes = {
  xxs: 9,
  xs: 12,
  sm: 14,
  md: 18,
  lg: 24,
  xl: 32,
  nav: 20,
} as const;
