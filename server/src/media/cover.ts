import { Random, seedOf } from '../random';
import { encodePng } from './png';

/**
 * Cover art drawn from a release id: a two-colour gradient with one of a few motifs (record
 * grooves, overlapping discs, stripes, a setting sun), soft edges, a little grain and a vignette.
 * Drawn in unit coordinates, so a thumbnail is the same picture at a smaller size.
 */

type Rgb = [number, number, number];

function hslToRgb(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
  };
  return [f(0), f(8), f(4)];
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

/** 0 inside, 1 outside, with an edge `soft` units wide. */
const edge = (distance: number, soft: number) => clamp01(distance / soft + 0.5);

interface Disc {
  x: number;
  y: number;
  r: number;
  colour: Rgb;
  alpha: number;
}

interface Design {
  style: number;
  from: Rgb;
  to: Rgb;
  accent: Rgb;
  light: Rgb;
  angle: number;
  cx: number;
  cy: number;
  discs: Disc[];
  stripes: number;
  grain: number;
}

function designFor(releaseId: number): Design {
  const random = new Random(seedOf(releaseId, 31337));
  const hue = random.int(0, 359);
  const spread = random.int(30, 150) * (random.chance(0.5) ? 1 : -1);
  const from = hslToRgb(hue, 0.55 + random.next() * 0.3, 0.2 + random.next() * 0.2);
  const to = hslToRgb(
    (hue + spread + 360) % 360,
    0.5 + random.next() * 0.4,
    0.45 + random.next() * 0.2,
  );
  const accent = hslToRgb((hue + 180 + random.int(-30, 30) + 360) % 360, 0.7, 0.55);
  const light = hslToRgb((hue + 40) % 360, 0.4, 0.85);
  const discs: Disc[] = [];
  for (let i = random.int(3, 6); i > 0; i -= 1) {
    discs.push({
      x: random.next(),
      y: random.next(),
      r: 0.1 + random.next() * 0.3,
      colour: random.pick([accent, light, to, from]),
      alpha: 0.45 + random.next() * 0.4,
    });
  }
  return {
    style: releaseId % 4,
    from,
    to,
    accent,
    light,
    angle: random.next() * Math.PI * 2,
    cx: 0.3 + random.next() * 0.4,
    cy: 0.3 + random.next() * 0.4,
    discs,
    stripes: random.int(5, 14),
    grain: random.int(1, 1_000_000),
  };
}

function shade(design: Design, u: number, v: number, px: number): Rgb {
  const dirX = Math.cos(design.angle);
  const dirY = Math.sin(design.angle);
  const t = clamp01(0.5 + ((u - 0.5) * dirX + (v - 0.5) * dirY));
  let colour = mix(design.from, design.to, t);
  const soft = 1.5 * px;
  switch (design.style) {
    case 0: {
      // A record: grooves around a label.
      const d = Math.hypot(u - design.cx, v - design.cy);
      const outside = edge(d - 0.42, soft);
      const groove = 0.5 + 0.5 * Math.sin(d * 260);
      const vinyl = mix([0.06, 0.06, 0.07], [0.14, 0.14, 0.16], groove);
      colour = mix(vinyl, colour, outside);
      colour = mix(design.accent, colour, edge(d - 0.14, soft));
      colour = mix([0.02, 0.02, 0.02], colour, edge(d - 0.015, soft));
      break;
    }
    case 1: {
      for (const disc of design.discs) {
        const inside = 1 - edge(Math.hypot(u - disc.x, v - disc.y) - disc.r, soft);
        colour = mix(colour, disc.colour, inside * disc.alpha);
      }
      break;
    }
    case 2: {
      const along = (u * dirY - v * dirX) * design.stripes;
      const band = Math.abs(along - Math.floor(along) - 0.5) * 2;
      const stripe = 1 - edge(band - 0.45, soft * design.stripes * 2);
      colour = mix(colour, design.light, stripe * 0.35);
      break;
    }
    default: {
      // A sun going down behind bands.
      const d = Math.hypot(u - 0.5, v - 0.58);
      const sun = 1 - edge(d - 0.26, soft);
      const sunColour = mix(design.light, design.accent, clamp01((v - 0.32) / 0.5));
      colour = mix(colour, sunColour, sun);
      if (v > 0.58) {
        const k = (v - 0.58) * 28;
        const gap = Math.abs(k - Math.floor(k) - 0.5) * 2;
        colour = mix(colour, design.from, (1 - edge(gap - 0.3 - (v - 0.58), soft * 28)) * 0.9);
      }
    }
  }
  // Vignette.
  const vignette = 1 - 0.35 * Math.pow(Math.hypot(u - 0.5, v - 0.5) / 0.7071, 2.2);
  return [colour[0] * vignette, colour[1] * vignette, colour[2] * vignette];
}

/** RGB pixels of a release's cover at `size` × `size`. */
export function renderCover(releaseId: number, size: number): Uint8Array {
  const design = designFor(releaseId);
  const pixels = new Uint8Array(size * size * 3);
  const grain = new Random(design.grain);
  const px = 1 / size;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const [r, g, b] = shade(design, (x + 0.5) * px, (y + 0.5) * px, px);
      const noise = (grain.next() - 0.5) * 0.02;
      const i = (y * size + x) * 3;
      pixels[i] = Math.round(clamp01(r + noise) * 255);
      pixels[i + 1] = Math.round(clamp01(g + noise) * 255);
      pixels[i + 2] = Math.round(clamp01(b + noise) * 255);
    }
  }
  return pixels;
}

export const COVER_SIZE = 600;
export const THUMBNAIL_SIZE = 200;

/** Widths a picture is handed out at: a step of this many pixels, up to the cover's own. */
const PICTURE_STEP = 100;

/**
 * The width to draw for a wanted width: the next step up, so the picture is never softer than
 * asked, and never past the cover's pixels (a thumbnail is the cover drawn smaller).
 */
export function pictureWidth(wanted: number): number {
  return Math.min(
    COVER_SIZE,
    Math.max(PICTURE_STEP, Math.ceil(wanted / PICTURE_STEP) * PICTURE_STEP),
  );
}

export function coverPng(releaseId: number, size: number): Buffer {
  return encodePng(size, size, renderCover(releaseId, size));
}
