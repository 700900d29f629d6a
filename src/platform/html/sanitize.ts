import createDOMPurify, { type Config, type WindowLike } from 'dompurify';

/** Elements that never reach the screen: scripts, frames, forms and embedded objects. */
const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'link',
  'meta',
  'base',
  'svg',
  'math',
];

/** Only web and mail addresses survive in links and pictures (no javascript:, no data:). */
const ALLOWED_URI_REGEXP = /^(?:https?:|mailto:)/i;

const URI_ATTRIBUTES = ['src', 'href', 'poster', 'background', 'xlink:href'];

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR: ['style', 'srcset', 'action', 'formaction', 'target'],
  ALLOWED_URI_REGEXP,
  ALLOW_DATA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
};

export interface Sanitizer {
  /** The HTML without scripts, event handlers, frames, forms or unsafe addresses. */
  sanitize(html: string): string;
}

/** A sanitiser over a browser window (the page's own, or a test DOM). */
export function createSanitizer(window: WindowLike): Sanitizer {
  const purify = createDOMPurify(window);
  purify.addHook('afterSanitizeAttributes', (node) => {
    // The sanitiser lets data: pictures through by default; nothing but web addresses may load.
    for (const name of URI_ATTRIBUTES) {
      const value = node.getAttribute(name);
      if (value !== null && !ALLOWED_URI_REGEXP.test(value.trim())) node.removeAttribute(name);
    }
    if (node.nodeName === 'A') node.setAttribute('rel', 'noopener noreferrer');
  });
  return { sanitize: (html) => purify.sanitize(html, { ...CONFIG, RETURN_TRUSTED_TYPE: false }) };
}

/** One piece of sanitised notes: inline HTML, or a block holding a table. */
export interface HtmlSegment {
  kind: 'inline' | 'table';
  html: string;
}

/**
 * Splits sanitised HTML into runs of inline content and the top-level blocks that hold a table,
 * in document order, so that every table can be drawn in a frame of its own.
 */
export function splitTables(sanitized: string, document: Document): HtmlSegment[] {
  const holder = document.createElement('div');
  holder.innerHTML = sanitized;
  const segments: HtmlSegment[] = [];
  let inline = '';
  const flush = () => {
    if (inline.trim() !== '') segments.push({ kind: 'inline', html: inline });
    inline = '';
  };
  holder.childNodes.forEach((node) => {
    const element = node.nodeType === 1 ? (node as Element) : null;
    const html = element ? element.outerHTML : (node.textContent ?? '');
    const hasTable =
      element !== null && (element.tagName === 'TABLE' || !!element.querySelector('table'));
    if (hasTable) {
      flush();
      segments.push({ kind: 'table', html });
    } else if (element) {
      inline += html;
    } else {
      inline += escapeText(html);
    }
  });
  flush();
  return segments;
}

const escapeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Sanitised inline HTML with every link drawn in `color` and underlined, whatever colour the
 * notes gave it: links stay readable on the app's own background.
 */
export function withLinkColour(sanitized: string, color: string, document: Document): string {
  const holder = document.createElement('div');
  holder.innerHTML = sanitized;
  const links = holder.querySelectorAll('a');
  if (links.length === 0) return sanitized;
  links.forEach((link) => {
    link.style.color = color;
    link.style.textDecoration = 'underline';
  });
  return holder.innerHTML;
}

/** The type a table frame draws in: a family, and the `@font-face` rules that load it. */
export interface FrameFont {
  family: string;
  faces: string;
  /** The app's own origin, the one place the faces may load from. */
  origin: string;
}

/**
 * The document a table frame shows: the table fitted to the width, cells 0.1em apart, 14px, in
 * `font` where given (its faces may load from the app's own origin) or the browser's sans-serif.
 */
export function tableDocument(
  tableHtml: string,
  textColor: string,
  linkColor: string,
  font?: FrameFont,
): string {
  const family = font ? `${JSON.stringify(font.family)},sans-serif` : 'sans-serif';
  // Named, not 'self': a source document has no address of its own in every engine (Firefox
  // refuses 'self' there).
  const fontSource = font ? ` font-src ${font.origin};` : '';
  return [
    '<!doctype html><html><head><meta charset="utf-8">',
    // Nothing in the frame may load or run but pictures, the app's fonts and its own style.
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src https: http:;${fontSource} style-src 'unsafe-inline'; form-action 'none'; base-uri 'none'">`,
    '<style>',
    font?.faces ?? '',
    // The frame's colour scheme is the app's (dark): where the two differ, the browser lays an
    // opaque white backdrop under the frame, and the light text on it cannot be read.
    ':root{color-scheme:dark}',
    `html,body{margin:0;padding:0;background:transparent;color:${textColor};font-family:${family};font-size:14px}`,
    'table{width:100% !important;max-width:100%;border-collapse:separate;border-spacing:0.1em;font-size:14px;opacity:0.99}',
    'td,th{word-break:break-word}',
    `a{color:${linkColor}}`,
    '</style></head><body>',
    tableHtml,
    '</body></html>',
  ].join('');
}
