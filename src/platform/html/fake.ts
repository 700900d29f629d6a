import { createElement } from 'react';
import { Text } from 'react-native';

import type { HtmlView as HtmlViewType, HtmlViewProps } from './types';

export type { HtmlViewProps } from './types';

/** What the screens last handed the renderer. */
export const rendered: { html: string | null; onOpenLink: ((address: string) => void) | null } = {
  html: null,
  onOpenLink: null,
};

/** Shows the HTML as plain text, so tests can read what the screen passed. */
export const HtmlView: HtmlViewType = ({ html, onOpenLink }: HtmlViewProps) => {
  rendered.html = html;
  rendered.onOpenLink = onOpenLink;
  return createElement(Text, { testID: 'html-view' }, html);
};

export function resetFakeHtml(): void {
  rendered.html = null;
  rendered.onOpenLink = null;
}
