/** Musical keys, their names and their places on the Camelot wheel. */

export type Mode = 'major' | 'minor';

export interface MusicalKey {
  /** Pitch class of the tonic: 0 = C, 1 = C sharp / D flat, ... 11 = B. */
  tonic: number;
  mode: Mode;
}

const MAJOR_NAMES = ['C', 'Db', 'D', 'Eb', 'E', 'F', 'F#', 'G', 'Ab', 'A', 'Bb', 'B'];
const MINOR_NAMES = ['C', 'C#', 'D', 'Eb', 'E', 'F', 'F#', 'G', 'G#', 'A', 'Bb', 'B'];

/** "A minor", "Eb major". */
export function keyName({ tonic, mode }: MusicalKey): string {
  return `${(mode === 'major' ? MAJOR_NAMES : MINOR_NAMES)[tonic]} ${mode}`;
}

/**
 * The Camelot code: the wheel's hour (1 to 12, a fifth apart from one hour to the next; C major
 * is 8B) and B for major, A for minor. A minor key shares its hour with its relative major.
 */
export function camelotOf({ tonic, mode }: MusicalKey): string {
  const major = mode === 'major' ? tonic : (tonic + 3) % 12;
  const hour = ((major * 7 + 7) % 12) + 1;
  return `${hour}${mode === 'major' ? 'B' : 'A'}`;
}

const CAMELOT = /^(1[0-2]|[1-9])([AB])$/;

/** A Camelot code as typed ("8a", " 8A") in its usual form, or null when it is not one. */
export function normalCamelot(text: string): string | null {
  const match = CAMELOT.exec(text.trim().toUpperCase());
  return match ? `${match[1]}${match[2]}` : null;
}

/**
 * The codes that mix harmonically with a code: itself, the relative key (same hour, other
 * letter) and the hours on either side with the same letter.
 */
export function harmonicNeighbours(code: string): string[] {
  const match = CAMELOT.exec(code);
  if (!match) return [];
  const hour = Number(match[1]);
  const letter = match[2];
  const other = letter === 'A' ? 'B' : 'A';
  const around = (step: number) => ((hour - 1 + step + 12) % 12) + 1;
  return [code, `${hour}${other}`, `${around(-1)}${letter}`, `${around(1)}${letter}`];
}
