export { Colors } from './Colors';
export type { ColorName } from './Colors';
export { Padding, Margin } from './Spacing';
export { FontSizes } from './FontSizes';
export { FontFamily } from './FontFamily';
export type { FontFamilyName } from './FontFamily';
export { Layout } from './Layout';
export { getDeviceWidth, getDeviceHeight, isX } from './device';
export { useAppFonts } from './fonts';
