// The web build's fonts: each face the app uses, as WOFF2 subsets (Latin and Latin Extended)
// made from the packaged TrueType files, declared in one style sheet for index.html. A browser
// downloads a face only when text on screen uses it, and only the subset that text needs.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

/** Unicode ranges of the subsets, as the usual web font services cut them. */
export const SUBSETS = {
  latin:
    'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD',
  'latin-ext':
    'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF',
};

/** Every character of a unicode-range list. */
function charactersOf(ranges) {
  let text = '';
  for (const part of ranges.split(',')) {
    const [from, to = from] = part.trim().replace(/^U\+/, '').split('-');
    for (let code = parseInt(from, 16); code <= parseInt(to, 16); code += 1)
      text += String.fromCodePoint(code);
  }
  return text;
}

/**
 * The faces the app uses: family name (as styles name it) and the packaged font, read from the
 * theme (FontFamily.ts names the families, fonts.ts maps them to the packaged files).
 */
export function appFaces(root) {
  const theme = path.join(root, 'src/base/theme');
  const families = Object.fromEntries(
    [...readFileSync(path.join(theme, 'FontFamily.ts'), 'utf8').matchAll(/(\w+): '([\w-]+)'/g)].map(
      (m) => [m[1], m[2]],
    ),
  );
  const faces = [
    ...readFileSync(path.join(theme, 'fonts.ts'), 'utf8').matchAll(
      /\[FontFamily\.(\w+)\]: ((\w+?)_(\d{3}\w*))/g,
    ),
  ].map(([, key, file, prefix, weight]) => {
    const family = families[key];
    if (!family) throw new Error(`fonts.ts names FontFamily.${key}, which FontFamily.ts lacks`);
    const pkg = prefix.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase();
    return {
      family,
      source: path.join(root, 'node_modules/@expo-google-fonts', pkg, weight, `${file}.ttf`),
    };
  });
  if (faces.length === 0) throw new Error('No faces found in src/base/theme/fonts.ts');
  return faces;
}

const hashOf = (bytes) => createHash('sha256').update(bytes).digest('hex').slice(0, 20);

/**
 * Writes the subsets into `folder`/fonts and answers the style sheet that declares them and the
 * address of each face's Latin subset (what a first screen preloads).
 */
export async function buildFonts(root, folder) {
  const out = path.join(folder, 'fonts');
  mkdirSync(out, { recursive: true });
  const rules = [];
  const latin = {};
  let bytes = 0;
  for (const face of appFaces(root)) {
    const source = readFileSync(face.source);
    for (const [subset, ranges] of Object.entries(SUBSETS)) {
      const woff2 = await subsetFont(source, charactersOf(ranges), { targetFormat: 'woff2' });
      const name = `${face.family}-${subset}.${hashOf(woff2)}.woff2`;
      writeFileSync(path.join(out, name), woff2);
      bytes += woff2.length;
      const url = `/fonts/${name}`;
      if (subset === 'latin') latin[face.family] = url;
      rules.push(
        `@font-face{font-family:"${face.family}";src:url(${url}) format("woff2");font-display:swap;unicode-range:${ranges.replace(/\s+/g, '')}}`,
      );
    }
  }
  return { css: rules.join('\n'), latin, bytes };
}
