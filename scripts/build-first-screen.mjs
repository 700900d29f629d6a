// Writes the web export's fonts and static first screen: `node scripts/build-first-screen.mjs
// [folder]` (default dist), after `expo export` and before the service worker is written. The
// fonts become WOFF2 subsets declared in index.html; the welcome screen, as the app draws it on
// a first visit, is rendered into index.html so that it paints before any script has run; its
// PNG pictures get WebP copies beside them (scripts/web/modernPictures.mjs).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { firstScreenPage } from './web/firstScreenPage.mjs';
import { buildFonts } from './web/fonts.mjs';
import { writeModernPictures } from './web/modernPictures.mjs';
import { snapshotFirstScreen } from './web/snapshot.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const folder = path.resolve(root, process.argv[2] ?? 'dist');

/** The welcome screen's buttons: the snapshot is taken once both are shown. */
const WELCOME_BUTTONS = ['Log in', 'Help?'];

/** A storage key's name, as the app's key table gives it. */
function storageKey(constant) {
  const source = readFileSync(path.join(root, 'src/backend/storageKeys.ts'), 'utf8');
  const found = source.match(new RegExp(`export const ${constant} = '([^']+)'`));
  if (!found) throw new Error(`${constant} not found in src/backend/storageKeys.ts`);
  return found[1];
}

const index = path.join(folder, 'index.html');
const snapshot = await snapshotFirstScreen(root, folder, WELCOME_BUTTONS);
const fonts = await buildFonts(root, folder);
const pictures = await writeModernPictures(folder, snapshot.pictures);
const keys = {
  accessTokenKey: storageKey('ASYNC_ACCESS_TOKEN_KEY'),
  rememberKey: storageKey('ASYNC_REMEMBER_KEY'),
};
writeFileSync(index, firstScreenPage(readFileSync(index, 'utf8'), { fonts, snapshot, keys }));
console.log(
  `First screen: ${(snapshot.markup.length / 1024).toFixed(1)} KB of markup, faces ` +
    `${snapshot.families.join(', ')}; fonts: ${(fonts.bytes / 1024).toFixed(0)} KB of WOFF2 subsets; ` +
    `WebP copies: ${pictures.map((p) => `${path.basename(p.address)} ${(p.png / 1024).toFixed(0)} -> ${(p.webp / 1024).toFixed(0)} KB`).join(', ')}`,
);
