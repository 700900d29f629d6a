/** The app's named colours: "#rrggbb", or "#rrggbbaa" with the alpha last. */
export const Colors = {
  clear: '#00000000',
  white: '#ffffff',
  grey: '#808080',
  dark_grey: '#302c2c',
  black: '#000000',
  zerrik_blue: '#53A8DC',
  zerrik_green: '#C8D753',
  mine_shaft: '#342d2d',
  mine_shaft_nav: '#313131',
  mine_shaft_footer: '#211E1E',
  alice_blue: '#F5FCFF',
  silver: '#bebebe',
  translucent_black: '#0000005f',
  havelockBlue: '#5e98dc',
  havelockBlueLight: '#6DA6DF',
  danube: '#4c8ac8',
  sttropaz: '#2966a4',
  bayofmany: '#224e7b',
  chambray: '#2b5484',
  novel: '#b6b6b6',
  thunder: '#211f20',
  tundora: '#4B4849',
  mako: '#3F464D',
  mako_heavy: '#485057',
  silver_chalice: '#A9A9A9',
  iron: '#E7E7E8',
  boston_blue: '#488fc5',
  cod_gray: '#0f0f0f',
  korvo_blue: '#111f2a',
  /** Background of the screens, the bars and the tab bar. */
  korvo_blue2: '#122433',
  /** Marks selections. */
  korvo_blue3: '#017be4',
  player_blue: '#009cff',
} as const;

export type ColorName = keyof typeof Colors;
