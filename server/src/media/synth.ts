import { Random, seedOf } from '../random';

/**
 * A short piece of music per track id: its own key, scale, tempo, chord progression, melody,
 * lead sound and drum pattern, rendered note by note into mono 16-bit samples.
 */

export const SAMPLE_RATE = 22050;

const SCALES: readonly (readonly number[])[] = [
  [0, 2, 4, 5, 7, 9, 11], // major
  [0, 2, 3, 5, 7, 8, 10], // natural minor
  [0, 2, 3, 5, 7, 9, 10], // dorian
  [0, 2, 4, 5, 7, 9, 10], // mixolydian
  [0, 2, 4, 7, 9], // major pentatonic
  [0, 3, 5, 7, 10], // minor pentatonic
];

/** Chord roots as scale steps, one chord per bar. */
const PROGRESSIONS: readonly (readonly number[])[] = [
  [0, 4, 5, 3],
  [0, 5, 3, 4],
  [0, 3, 4, 4],
  [5, 3, 0, 4],
  [0, 0, 3, 4],
  [0, 2, 3, 1],
];

type Lead = 'organ' | 'pluck' | 'square' | 'flute';
const LEADS: readonly Lead[] = ['organ', 'pluck', 'square', 'flute'];

const frequency = (midi: number) => 440 * Math.pow(2, (midi - 69) / 12);

class Mix {
  readonly samples: Float32Array;

  constructor(seconds: number) {
    this.samples = new Float32Array(Math.round(seconds * SAMPLE_RATE));
  }

  /** Adds `render(t)` (t in seconds from the note's start) for `length` seconds from `start`. */
  add(start: number, length: number, render: (t: number) => number): void {
    const from = Math.max(0, Math.round(start * SAMPLE_RATE));
    const to = Math.min(this.samples.length, Math.round((start + length) * SAMPLE_RATE));
    for (let i = from; i < to; i += 1) this.samples[i] += render((i - from) / SAMPLE_RATE);
  }
}

function envelope(t: number, length: number, attack: number, release: number): number {
  if (t < attack) return t / attack;
  if (t > length - release) return Math.max(0, (length - t) / release);
  return 1;
}

function leadVoice(lead: Lead, hz: number, length: number, volume: number): (t: number) => number {
  const w = 2 * Math.PI * hz;
  switch (lead) {
    case 'organ':
      return (t) =>
        volume *
        envelope(t, length, 0.01, 0.05) *
        (Math.sin(w * t) + 0.5 * Math.sin(2 * w * t) + 0.25 * Math.sin(3 * w * t)) *
        0.55;
    case 'pluck':
      return (t) =>
        volume *
        Math.exp(-t * 5) *
        envelope(t, length, 0.003, 0.03) *
        (Math.sin(w * t) + 0.3 * Math.sin(2 * w * t) * Math.exp(-t * 9));
    case 'square':
      return (t) =>
        volume *
        envelope(t, length, 0.01, 0.04) *
        (Math.sin(w * t) + Math.sin(3 * w * t) / 3 + Math.sin(5 * w * t) / 5) *
        0.5;
    default: {
      return (t) =>
        volume *
        envelope(t, length, 0.06, 0.08) *
        // A gentle 5 Hz vibrato of about ±0.6 %.
        Math.sin(w * t + 0.0012 * hz * Math.sin(2 * Math.PI * 5 * t));
    }
  }
}

/** What a track is made of, drawn from its id before any note is written. */
export interface TrackMusic {
  /** Scale steps in semitones above the root. */
  scale: readonly number[];
  /** Chord roots as scale steps, one chord per bar. */
  progression: readonly number[];
  /** MIDI note of the root, E2 .. E3. */
  root: number;
  bpm: number;
  lead: Lead;
  /** 0: none, 1: light, 2: backbeat, 3: four on the floor. */
  drums: number;
}

function drawMusic(random: Random): TrackMusic {
  return {
    scale: random.pick(SCALES),
    progression: random.pick(PROGRESSIONS),
    root: random.int(40, 52),
    bpm: random.int(76, 140),
    lead: random.pick(LEADS),
    drums: random.int(0, 3),
  };
}

const trackRandom = (trackId: number) => new Random(seedOf(trackId, 4242));

/** The musical choices behind a track's audio (what the synthesiser was told to play). */
export const trackMusic = (trackId: number): TrackMusic => drawMusic(trackRandom(trackId));

export function synthesizeTrack(trackId: number, seconds: number): Int16Array {
  const random = trackRandom(trackId);
  const { scale, progression, root, bpm, lead, drums } = drawMusic(random);
  const beat = 60 / bpm;
  const bar = beat * 4;
  const mix = new Mix(seconds);

  const noteAt = (step: number, octave: number) => {
    const degree = ((step % scale.length) + scale.length) % scale.length;
    const lift = Math.floor(step / scale.length);
    return root + 12 * (octave + lift) + scale[degree];
  };

  // A two-bar motif of eighth notes (null = rest), varied on each repeat.
  const motif: (number | null)[] = [];
  let step = random.int(0, scale.length - 1);
  for (let i = 0; i < 16; i += 1) {
    if (random.chance(0.22)) {
      motif.push(null);
      continue;
    }
    step += random.pick([-2, -1, -1, 0, 1, 1, 2, 3]);
    step = Math.max(-2, Math.min(scale.length + 4, step));
    motif.push(step);
  }

  const bars = Math.ceil(seconds / bar);
  for (let b = 0; b < bars; b += 1) {
    const start = b * bar;
    const chord = progression[b % progression.length];
    // Pad: the chord's triad, held for the bar.
    for (const offset of [0, 2, 4]) {
      const hz = frequency(noteAt(chord + offset, 1));
      mix.add(
        start,
        bar,
        (t) => 0.05 * envelope(t, bar, 0.3, 0.4) * Math.sin(2 * Math.PI * hz * t),
      );
    }
    // Bass: the chord root on every beat, an octave jump on the last one.
    for (let k = 0; k < 4; k += 1) {
      const hz = frequency(noteAt(chord, k === 3 ? 1 : 0));
      const length = beat * 0.9;
      mix.add(
        start + k * beat,
        length,
        (t) =>
          0.22 *
          Math.exp(-t * 2.5) *
          envelope(t, length, 0.005, 0.05) *
          Math.sin(2 * Math.PI * hz * t),
      );
    }
    // Melody: the motif, moved with the chord, with a few notes changed every other pass.
    const variation = new Random(seedOf(trackId, b));
    for (let k = 0; k < 8; k += 1) {
      let note = motif[(b % 2) * 8 + k];
      if (note === null) continue;
      if (b % 4 >= 2 && variation.chance(0.3)) note += variation.pick([-1, 1, 2]);
      const length = beat / 2;
      const hz = frequency(noteAt(note + chord, 2));
      mix.add(start + k * length, length * 0.95, leadVoice(lead, hz, length * 0.95, 0.16));
    }
    // Drums.
    const noise = new Random(seedOf(trackId, b, 99));
    for (let k = 0; drums > 0 && k < 8; k += 1) {
      const at = start + (k * beat) / 2;
      const onBeat = k % 2 === 0;
      const kick =
        drums === 3 ? onBeat : drums >= 1 && (k === 0 || k === 4 || (drums === 2 && k === 5));
      if (kick) {
        // A sine falling from 150 Hz to 50 Hz.
        mix.add(at, 0.25, (t) => {
          const phase = 50 * t + (100 * (1 - Math.exp(-t * 30))) / 30;
          return 0.5 * Math.exp(-t * 14) * Math.sin(2 * Math.PI * phase);
        });
      }
      if (drums >= 2 && (k === 2 || k === 6)) {
        mix.add(
          at,
          0.18,
          (t) =>
            0.22 * Math.exp(-t * 22) * (noise.next() * 2 - 1) +
            0.08 * Math.exp(-t * 30) * Math.sin(2 * Math.PI * 190 * t),
        );
      }
      if (drums >= 1) {
        mix.add(at, 0.05, (t) => 0.06 * Math.exp(-t * 90) * (noise.next() * 2 - 1));
      }
    }
  }

  // Fade in and out, soft-clip, and scale to 16 bits.
  const out = new Int16Array(mix.samples.length);
  const fadeIn = 0.4 * SAMPLE_RATE;
  const fadeOut = 1.5 * SAMPLE_RATE;
  let peak = 0;
  for (let i = 0; i < mix.samples.length; i += 1) {
    const gain = Math.min(1, i / fadeIn, (mix.samples.length - i) / fadeOut);
    const value = Math.tanh(mix.samples[i] * 1.2) * gain;
    mix.samples[i] = value;
    peak = Math.max(peak, Math.abs(value));
  }
  const scaleTo = peak > 0 ? (0.89 * 32767) / peak : 0;
  for (let i = 0; i < out.length; i += 1) out[i] = Math.round(mix.samples[i] * scaleTo);
  return out;
}
