// Small raster tools for render.sh, with no dependencies beyond Node:
//   node raster.mjs ppm IN.png OUT.ppm MATTE            PNG -> PPM over a background colour
//   node raster.mjs gif OUT.gif DELAY_CS MATTE F1.png…  PNG frames -> looping GIF
// MATTE is "#rrggbb": half-transparent edges are blended over it; in a GIF, pixels under 50 %
// opacity become the transparent colour.
import { readFileSync, writeFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

/** Decodes an 8-bit RGB or RGBA, non-interlaced PNG (what rsvg-convert writes). */
export function decodePng(bytes) {
  const signature = [137, 80, 78, 71, 13, 10, 26, 10];
  signature.forEach((b, i) => {
    if (bytes[i] !== b) throw new Error('not a PNG file');
  });
  let offset = 8;
  let width = 0;
  let height = 0;
  let colorType = 0;
  const idat = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('ascii', offset + 4, offset + 8);
    const data = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      const depth = data[8];
      colorType = data[9];
      if (depth !== 8 || (colorType !== 6 && colorType !== 2) || data[12] !== 0) {
        throw new Error(`unsupported PNG (depth ${depth}, colour type ${colorType})`);
      }
    } else if (type === 'IDAT') {
      idat.push(data);
    } else if (type === 'IEND') {
      break;
    }
    offset += 12 + length;
  }
  const channels = colorType === 6 ? 4 : 3;
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pixels = Buffer.alloc(width * height * 4);
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let x = 0; x < stride; x += 1) {
      const left = x >= channels ? line[x - channels] : 0;
      const up = previous[x];
      const upLeft = x >= channels ? previous[x - channels] : 0;
      let add = 0;
      if (filter === 1) add = left;
      else if (filter === 2) add = up;
      else if (filter === 3) add = (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - upLeft;
        const pa = Math.abs(p - left);
        const pb = Math.abs(p - up);
        const pc = Math.abs(p - upLeft);
        add = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      line[x] = (line[x] + add) & 0xff;
    }
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      pixels[at] = line[x * channels];
      pixels[at + 1] = line[x * channels + 1];
      pixels[at + 2] = line[x * channels + 2];
      pixels[at + 3] = channels === 4 ? line[x * channels + 3] : 255;
    }
    previous = line;
  }
  return { width, height, pixels };
}

function parseColor(text) {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text);
  if (!match) throw new Error(`colour "${text}" is not #rrggbb`);
  return match.slice(1).map((h) => parseInt(h, 16));
}

const blend = (value, alpha, matte) => Math.round((value * alpha + matte * (255 - alpha)) / 255);

function toPpm(image, matte) {
  const body = Buffer.alloc(image.width * image.height * 3);
  for (let i = 0; i < image.width * image.height; i += 1) {
    const alpha = image.pixels[i * 4 + 3];
    for (let c = 0; c < 3; c += 1)
      body[i * 3 + c] = blend(image.pixels[i * 4 + c], alpha, matte[c]);
  }
  return Buffer.concat([Buffer.from(`P6\n${image.width} ${image.height}\n255\n`), body]);
}

/** GIF's variable-width LZW over 8-bit indices. */
function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const write = (code) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  let table = new Map();
  let next = end + 1;
  write(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i += 1) {
    const symbol = indices[i];
    const key = prefix * 256 + symbol;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    write(prefix);
    if (next < 4096) {
      table.set(key, next);
      if (next === 1 << codeSize && codeSize < 12) codeSize += 1;
      next += 1;
    } else {
      write(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = symbol;
  }
  write(prefix);
  write(end);
  if (bitCount > 0) out.push(bitBuffer & 0xff);
  return Buffer.from(out);
}

function subBlocks(data) {
  const parts = [];
  for (let i = 0; i < data.length; i += 255) {
    const chunk = data.subarray(i, i + 255);
    parts.push(Buffer.from([chunk.length]), chunk);
  }
  parts.push(Buffer.from([0]));
  return Buffer.concat(parts);
}

/** Builds one palette for all frames: index 0 is transparent, colours lose bits until they fit. */
function indexFrames(frames, matte) {
  const opaque = frames.map((image) => {
    const colors = new Uint32Array(image.width * image.height);
    for (let i = 0; i < colors.length; i += 1) {
      const alpha = image.pixels[i * 4 + 3];
      if (alpha < 128) {
        colors[i] = 0xffffffff;
        continue;
      }
      const [r, g, b] = [0, 1, 2].map((c) => blend(image.pixels[i * 4 + c], alpha, matte[c]));
      colors[i] = (r << 16) | (g << 8) | b;
    }
    return colors;
  });
  for (let dropped = 0; dropped <= 5; dropped += 1) {
    const mask = (0xff << dropped) & 0xff;
    const reduce = (rgb) =>
      (((rgb >> 16) & mask) << 16) | (((rgb >> 8) & mask) << 8) | (rgb & mask);
    const palette = new Map();
    for (const colors of opaque) {
      for (const rgb of colors) {
        if (rgb === 0xffffffff) continue;
        const key = reduce(rgb);
        if (!palette.has(key)) palette.set(key, palette.size + 1);
      }
    }
    if (palette.size > 255) continue;
    const indices = opaque.map((colors) =>
      Uint8Array.from(colors, (rgb) => (rgb === 0xffffffff ? 0 : palette.get(reduce(rgb)))),
    );
    const table = Buffer.alloc(256 * 3);
    for (const [rgb, index] of palette) {
      table[index * 3] = (rgb >> 16) & 0xff;
      table[index * 3 + 1] = (rgb >> 8) & 0xff;
      table[index * 3 + 2] = rgb & 0xff;
    }
    return { indices, table };
  }
  throw new Error('too many colours for one GIF palette');
}

function encodeGif(frames, delayCs, matte) {
  const { width, height } = frames[0];
  if (frames.some((f) => f.width !== width || f.height !== height)) {
    throw new Error('frames differ in size');
  }
  const { indices, table } = indexFrames(frames, matte);
  const u16 = (n) => Buffer.from([n & 0xff, (n >> 8) & 0xff]);
  const parts = [
    Buffer.from('GIF89a', 'ascii'),
    u16(width),
    u16(height),
    Buffer.from([0xf7, 0, 0]), // global table of 256 colours, background index 0
    table,
    Buffer.from([0x21, 0xff, 0x0b]),
    Buffer.from('NETSCAPE2.0', 'ascii'),
    Buffer.from([0x03, 0x01, 0x00, 0x00, 0x00]), // loop for ever
  ];
  for (const frame of indices) {
    // Disposal 2 (clear to the background) so transparent parts never keep the last frame.
    parts.push(Buffer.from([0x21, 0xf9, 0x04, 0x09]), u16(delayCs), Buffer.from([0x00, 0x00]));
    parts.push(Buffer.from([0x2c]), u16(0), u16(0), u16(width), u16(height), Buffer.from([0]));
    parts.push(Buffer.from([8]), subBlocks(lzw(frame, 8)));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

const [command, ...args] = process.argv.slice(2);
if (command === 'ppm' && args.length === 3) {
  const [input, output, matte] = args;
  writeFileSync(output, toPpm(decodePng(readFileSync(input)), parseColor(matte)));
} else if (command === 'gif' && args.length >= 4) {
  const [output, delay, matte, ...inputs] = args;
  const frames = inputs.map((file) => decodePng(readFileSync(file)));
  writeFileSync(output, encodeGif(frames, Number(delay), parseColor(matte)));
} else {
  console.error(
    'usage: raster.mjs ppm IN.png OUT.ppm #rrggbb | gif OUT.gif DELAY_CS #rrggbb F.png…',
  );
  process.exit(2);
}
