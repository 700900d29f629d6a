/**
 * The Content Security Policy of the web build. Scripts come from the page's own origin, plus the
 * inline scripts of the build's page named by their hashes (`inlineScriptHashes`: base64 SHA-256
 * of each script's text), and no other inline script; styles may be inline because react-native-web writes its styles
 * into a style element at run time; connections, pictures and audio go to the page's origin and
 * the service's (which differ when the page was opened under another loopback name); audio may
 * also play from blob: addresses (songs kept offline); the promotional notes' tables are drawn in
 * sandboxed srcdoc frames, which `frame-src 'self'` covers; the service worker comes from the
 * page's origin. Nothing may frame the app.
 */
export function webBuildCsp(
  serviceOrigin: string,
  inlineScriptHashes: readonly string[] = [],
): string {
  const service = new URL(serviceOrigin).origin;
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inlineScriptHashes.map((hash) => `'sha256-${hash}'`)],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", service, 'data:', 'blob:'],
    'media-src': ["'self'", service, 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", service],
    'frame-src': ["'self'"],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}
