import { createElement, useCallback, useMemo, useState, type SyntheticEvent } from 'react';
import { View } from 'react-native';

import {
  createSanitizer,
  splitTables,
  tableDocument,
  withLinkColour,
  type FrameFont,
  type Sanitizer,
} from './sanitize';
import { DEFAULT_HTML_COLORS, type HtmlColors, type HtmlViewProps } from './types';

let sanitizer: Sanitizer | null = null;
const sanitizerOf = () => (sanitizer ??= createSanitizer(window));

/** The page's `@font-face` rules for `family` (the app's own fonts), for a frame to load too. */
function fontFacesOf(family: string): string {
  const rules: string[] = [];
  for (const sheet of Array.from(window.document.styleSheets)) {
    let list: CSSRuleList;
    try {
      list = sheet.cssRules;
    } catch {
      continue; // a sheet from another origin cannot be read
    }
    for (const rule of Array.from(list)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const name = rule.style.getPropertyValue('font-family').replace(/^["']|["']$/g, '');
      if (name === family) rules.push(rule.cssText);
    }
  }
  return rules.join('');
}

/** The address of the link an event started in, if any. */
function linkOf(target: EventTarget | null): string | null {
  const element = target instanceof Element ? target : null;
  const anchor = element?.closest('a');
  return anchor?.getAttribute('href') ?? null;
}

const INLINE_STYLE = {
  fontSize: 14,
  lineHeight: 1.45,
  overflowWrap: 'anywhere',
} as const;

/** One table, drawn in a frame that runs no scripts; its links go to `onOpenLink`. */
function TableFrame({
  html,
  colors,
  font,
  onOpenLink,
}: {
  html: string;
  colors: HtmlColors;
  font?: FrameFont;
  onOpenLink: (address: string) => void;
}) {
  const [height, setHeight] = useState(60);
  const onLoad = useCallback(
    (event: SyntheticEvent<HTMLIFrameElement>) => {
      const frameDocument = event.currentTarget.contentDocument;
      if (!frameDocument) return;
      setHeight(Math.ceil(frameDocument.documentElement.scrollHeight) + 2);
      frameDocument.addEventListener('click', (click) => {
        const address = linkOf(click.target);
        if (address === null) return;
        click.preventDefault();
        onOpenLink(address);
      });
    },
    [onOpenLink],
  );
  return createElement('iframe', {
    // No "allow-scripts": nothing in the frame runs. Same origin only so that the page can
    // measure the table and take over its links.
    sandbox: 'allow-same-origin',
    srcDoc: tableDocument(html, colors.text, colors.link, font),
    title: 'Table',
    onLoad,
    style: { width: '100%', height, border: 0, opacity: 0.99, display: 'block' },
  });
}

/** The browser's renderer: inline HTML as page content, every table in a sandboxed frame. */
export function WebHtmlView({
  html,
  onOpenLink,
  style,
  colors = DEFAULT_HTML_COLORS,
  fontFamily = 'sans-serif',
}: HtmlViewProps) {
  const segments = useMemo(
    () =>
      splitTables(sanitizerOf().sanitize(html), window.document).map((segment) =>
        segment.kind === 'table'
          ? segment
          : { ...segment, html: withLinkColour(segment.html, colors.link, window.document) },
      ),
    [html, colors.link],
  );
  const frameFont = useMemo(
    () =>
      fontFamily === 'sans-serif'
        ? undefined
        : { family: fontFamily, faces: fontFacesOf(fontFamily), origin: window.location.origin },
    [fontFamily],
  );
  const inlineStyle = useMemo(
    () => ({ ...INLINE_STYLE, color: colors.text, fontFamily }),
    [colors.text, fontFamily],
  );
  const onClick = useCallback(
    (event: SyntheticEvent) => {
      const address = linkOf(event.target);
      if (address === null) return;
      event.preventDefault();
      onOpenLink(address);
    },
    [onOpenLink],
  );
  return (
    <View style={style}>
      {segments.map((segment, index) =>
        segment.kind === 'table' ? (
          <TableFrame
            key={index}
            html={segment.html}
            colors={colors}
            font={frameFont}
            onOpenLink={onOpenLink}
          />
        ) : (
          createElement('div', {
            key: index,
            onClick,
            style: inlineStyle,
            // Sanitised just above: no scripts, handlers, frames, forms or unsafe addresses.
            dangerouslySetInnerHTML: { __html: segment.html },
          })
        ),
      )}
    </View>
  );
}
