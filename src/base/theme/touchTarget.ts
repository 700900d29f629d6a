/** The smallest side of anything a finger presses, in points: icons inside may be smaller. */
export const TOUCH_TARGET = 44;

/** The share of a `TOUCH_TARGET` square that an icon of `iconSide` points takes, as "55%". */
export const iconShare = (iconSide: number, areaSide = TOUCH_TARGET): string =>
  `${(iconSide / areaSide) * 100}%`;
