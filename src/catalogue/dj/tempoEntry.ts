/** What a typed tempo bound means: open (empty), a tempo, or a mistake to show. */
export type TempoEntry = { ok: true; bpm: number | null } | { ok: false; message: string };

export const TEMPO_HINT = 'Enter a tempo from 1 to 300 BPM';

/** A typed tempo bound: empty, or a number from 1 to 300 with at most one decimal. */
export function readTempo(text: string): TempoEntry {
  const trimmed = text.trim().replace(',', '.');
  if (trimmed === '') return { ok: true, bpm: null };
  if (!/^\d{1,3}(\.\d)?$/.test(trimmed)) return { ok: false, message: TEMPO_HINT };
  const bpm = Number(trimmed);
  return bpm >= 1 && bpm <= 300 ? { ok: true, bpm } : { ok: false, message: TEMPO_HINT };
}

/** Both bounds, read together: an error message, or the range to apply. */
export function readTempoRange(
  slowest: string,
  fastest: string,
): { message: string } | { bpmMin: number | null; bpmMax: number | null } {
  const low = readTempo(slowest);
  const high = readTempo(fastest);
  if (!low.ok) return { message: low.message };
  if (!high.ok) return { message: high.message };
  if (low.bpm !== null && high.bpm !== null && low.bpm > high.bpm) {
    return { message: 'The slowest tempo is above the fastest' };
  }
  return { bpmMin: low.bpm, bpmMax: high.bpm };
}
