/** Paddings in points. */
export const Padding = {
  xs: 5,
  sm: 10,
  md: 20,
  lg: 30,
  xl: 40,
  xxl: 50,
  xxxl: 60,
} as const;

/** Margins in points; the same steps as `Padding` except the largest. */
export const Margin = {
  xs: 5,
  sm: 10,
  md: 20,
  lg: 30,
  xl: 40,
  xxl: 50,
  xxxl: 80,
} as const;
