import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface HtmlViewProps {
  /** HTML from outside the app; it is sanitised before anything of it is drawn. */
  html: string;
  /** Called with the address of a tapped link; nothing else opens an address. */
  onOpenLink: (address: string) => void;
  style?: StyleProp<ViewStyle>;
  /** The colours of the text and of its links; white text and mid-blue links by default. */
  colors?: HtmlColors;
  /** The font family of the text, the tables' included; the browser's sans-serif by default. */
  fontFamily?: string;
}

export interface HtmlColors {
  text: string;
  link: string;
}

export const DEFAULT_HTML_COLORS: HtmlColors = { text: '#ffffff', link: '#488fc5' };

/**
 * The HTML renderer: inline HTML drawn as text, every table drawn in an embedded frame that runs
 * no scripts.
 */
export type HtmlView = ComponentType<HtmlViewProps>;
