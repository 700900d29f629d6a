import fs from 'node:fs';

import type { AppContext } from '../context';
import { saveAnalysis, songsWithoutAnalysis, type AnalysisRow } from '../db/analysis';
import { HttpError } from '../http/errors';
import { isRecord } from '../http/validate';

/**
 * A track's tempo, key and energy: analysed from its audio once by the media workers (the file
 * kept beside its MP3), then recorded in the database, where the release list filters and sorts
 * by it.
 */
export async function analyseSong(
  context: AppContext,
  song: { id: number; duration: number },
): Promise<AnalysisRow> {
  const file = await context.media.trackDj(song.id, song.duration);
  const row = toAnalysisRow(song.id, JSON.parse(await fs.promises.readFile(file, 'utf8')));
  saveAnalysis(context.db, row);
  return row;
}

function toAnalysisRow(songId: number, value: unknown): AnalysisRow {
  const textOrNull = (field: unknown) => (typeof field === 'string' ? field : null);
  if (!isRecord(value) || typeof value.energy !== 'number') {
    throw new Error(`The analysis of track ${songId} is unreadable`);
  }
  return {
    song_id: songId,
    bpm: typeof value.bpm === 'number' ? value.bpm : null,
    key: textOrNull(value.key),
    camelot: textOrNull(value.camelot),
    energy: value.energy,
  };
}

/** How long the sweep waits when the workers are busy with requests, or a track failed. */
const PAUSE_MS = 2000;

/**
 * Analyses, one after another, every track not analysed yet, leaving the other workers free for
 * requests. Stops when told to or when every track is done.
 */
export function startAnalysisSweep(context: AppContext): { stop(): void } {
  let stopped = false;
  let pause: NodeJS.Timeout | undefined;
  const failed = new Set<number>();
  const next = async (): Promise<void> => {
    while (!stopped) {
      const song = songsWithoutAnalysis(context.db, failed.size + 1).find(
        (entry) => !failed.has(entry.id),
      );
      if (!song) return;
      try {
        await analyseSong(context, song);
      } catch (error) {
        if (stopped) return;
        if (!(error instanceof HttpError)) {
          failed.add(song.id);
          context.log.warn({ err: error, trackId: song.id }, 'A track could not be analysed');
        }
        await new Promise<void>((resolve) => {
          pause = setTimeout(resolve, PAUSE_MS);
          pause.unref();
        });
      }
    }
  };
  void next();
  return {
    stop() {
      stopped = true;
      clearTimeout(pause);
    },
  };
}
