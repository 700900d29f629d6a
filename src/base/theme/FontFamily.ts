/** Font family names as the app installs them (see fonts.ts). */
export const FontFamily = {
  openSansRegular: 'OpenSans',
  openSansLight: 'OpenSans-Light',
  openSansBold: 'OpenSans-Bold',
  openSansSemiBold: 'OpenSans-SemiBold',
  varelaRound: 'VarelaRound-Regular',
  montserratMedium: 'Montserrat-Medium',
} as const;

export type FontFamilyName = (typeof FontFamily)[keyof typeof FontFamily];
