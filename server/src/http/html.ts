/** Small helpers for the service's own HTML pages. */

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A complete page; `body` must already be escaped HTML. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #122433; color: #f4f4f4; }
  main { max-width: 760px; margin: 0 auto; padding: 24px; }
  a { color: #7fd3ff; }
  table { border-collapse: collapse; width: 100%; }
  th, td { text-align: left; padding: 6px 8px; border-bottom: 1px solid #2d4456; vertical-align: top; }
  code, pre { background: #0b1822; padding: 2px 4px; border-radius: 4px; }
  .muted { color: #9fb0bd; }
  button, input { font: inherit; padding: 4px 10px; }
</style>
</head>
<body><main>
${body}
</main></body>
</html>
`;
}

/** What keeps other sites from framing the service's own pages (clickjacking). */
export const NO_FRAMING_CSP = "frame-ancestors 'none'";

/**
 * Content-Security-Policy for the service's pages: no outside resources, no inline scripts, and
 * no other page may frame them.
 */
export const PAGE_CSP = `default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; base-uri 'none'; ${NO_FRAMING_CSP}`;
