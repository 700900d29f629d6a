// WebP copies of the first screen's PNG pictures, written beside them in the export (same name,
// `.webp`). The service answers a browser that takes WebP with the copy and any other with the
// PNG, under the one address that the page, its preload and the app all name. Opaque pictures
// (the full-screen backgrounds) are encoded lossy, pictures with transparency (logos) lossless;
// a copy that would not be smaller than its PNG is not written.
import { stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

/**
 * Lossy settings for opaque pictures: at this quality, with the colour planes kept sharp, the
 * backgrounds' dark gradients show no blocks even drawn twice their size on a desktop screen.
 */
const LOSSY = { quality: 90, smartSubsample: true, effort: 6 };

/**
 * Writes the copies for `addresses` (the pictures' addresses on the page, under `folder`) and
 * answers what it wrote: address, PNG and WebP bytes.
 */
export async function writeModernPictures(folder, addresses) {
  const written = [];
  for (const address of new Set(addresses)) {
    const pathname = decodeURIComponent(new URL(address, 'http://page').pathname);
    if (!pathname.toLowerCase().endsWith('.png')) continue;
    const file = path.join(folder, pathname);
    if (!file.startsWith(path.resolve(folder) + path.sep)) continue;
    const { hasAlpha } = await sharp(file).metadata();
    const bytes = await sharp(file)
      .webp(hasAlpha ? { lossless: true, effort: 6 } : LOSSY)
      .toBuffer();
    const png = (await stat(file)).size;
    if (bytes.length >= png) continue;
    await writeFile(`${file.slice(0, -'.png'.length)}.webp`, bytes);
    written.push({ address, png, webp: bytes.length });
  }
  return written;
}
