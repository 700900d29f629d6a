// Renders the exported app's first screen for a first visit (no stored credentials) in headless
// Chromium and answers what it drew: the markup of the app's root, the style sheet that
// react-native-web wrote for it, the font families its text uses and the background colour
// behind it. The export is served from a throwaway local server with nothing behind its API, so
// the app shows the screen it shows on a first visit without a network.
import { execFileSync } from 'node:child_process';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';

import { chromium } from 'playwright-core';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** The build's files by address; the page for every other address; 503 for the API. */
function serveFolder(folder) {
  const server = http.createServer(async (request, response) => {
    const address = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = path.join(folder, path.normalize(address).replace(/^(\.\.[/\\])+/, ''));
    try {
      if (!file.startsWith(folder) || !(await stat(file)).isFile()) throw new Error('no file');
      response.writeHead(200, {
        'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      });
      response.end(await readFile(file));
    } catch {
      if (path.extname(address) !== '') {
        response.writeHead(503).end();
        return;
      }
      response.writeHead(200, { 'content-type': TYPES['.html'] });
      response.end(await readFile(path.join(folder, 'index.html')));
    }
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

function chromiumPath(root) {
  return execFileSync('sh', [path.join(root, 'scripts', 'find-chromium.sh')], {
    encoding: 'utf8',
  }).trim();
}

/**
 * The first screen of `folder`'s export, once every one of `buttons` (accessibility labels) is
 * shown and every picture in it has loaded.
 */
export async function snapshotFirstScreen(root, folder, buttons) {
  const server = await serveFolder(path.resolve(folder));
  const browser = await chromium.launch({ executablePath: chromiumPath(root), headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // The service worker would only slow the throwaway page down.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'serviceWorker', { value: undefined });
    });
    const { port } = server.address();
    await page.goto(`http://127.0.0.1:${port}/`);
    for (const name of buttons) await page.getByRole('button', { name, exact: true }).waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('#root img')].every((img) => img.complete && img.naturalWidth),
    );
    return await page.evaluate(() => {
      const root = document.getElementById('root');
      const families = new Set();
      for (const element of root.querySelectorAll('*')) {
        if (element.childNodes.length > 0 && [...element.childNodes].some((n) => n.nodeType === 3))
          families.add(getComputedStyle(element).fontFamily.replace(/^"|"$/g, ''));
      }
      const sheet = document.getElementById('react-native-stylesheet');
      return {
        markup: root.innerHTML,
        css: sheet ? [...sheet.sheet.cssRules].map((rule) => rule.cssText).join('\n') : '',
        families: [...families],
        // The colour the screen is drawn on: the outermost one that is not transparent.
        background:
          [...root.querySelectorAll('*')]
            .map((element) => getComputedStyle(element).backgroundColor)
            .find((colour) => !/^rgba\(.*,\s*0\)$|^transparent$/.test(colour)) ?? 'transparent',
        pictures: [...root.querySelectorAll('img')].map((img) => img.getAttribute('src')),
      };
    });
  } finally {
    await browser.close();
    server.close();
  }
}
