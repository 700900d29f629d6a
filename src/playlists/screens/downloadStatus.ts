import type { DownloadHold } from '../downloads/connectionRule';
import type { PlaylistActivity, SongActivity } from '../downloads/downloadActivity';
import type { SongDownloadStatus } from '../state/types';

/** How a song of an offline playlist stands, as its row shows it. */
export type SongMarkKind = 'downloaded' | 'downloading' | 'waiting' | 'failed';

export interface SongMark {
  kind: SongMarkKind;
  /** Screen-reader words, ending the row's name. */
  label: string;
  /** The short word beside the mark. */
  note: string;
}

/** The song's mark from its entry (a stored file wins) and what the downloads are doing. */
export function songMark(
  entry: SongDownloadStatus | undefined,
  activity: SongActivity | undefined,
  hold: DownloadHold,
): SongMark | null {
  if (!entry) return null;
  if (entry.path) return { kind: 'downloaded', label: 'Downloaded', note: '' };
  switch (activity?.state) {
    case 'downloading': {
      const share =
        activity.total && activity.total > 0
          ? Math.floor((100 * activity.received) / activity.total)
          : 0;
      return { kind: 'downloading', label: 'Downloading', note: `${share}%` };
    }
    case 'failed':
      return { kind: 'failed', label: 'Download failed', note: 'Failed' };
    case 'retrying':
      return { kind: 'waiting', label: 'Download waiting', note: 'Retrying' };
    case 'queued':
      return hold === null
        ? { kind: 'downloading', label: 'Downloading', note: '' }
        : { kind: 'waiting', label: 'Download waiting', note: 'Waiting' };
    default:
      return { kind: 'waiting', label: 'Download waiting', note: 'Waiting' };
  }
}

/** The playlist's line of download status. */
export interface PlaylistLine {
  text: string;
  /** 0 to 1 while downloading. */
  progress?: number;
  /** A button the line offers. */
  action?: 'retry' | 'downloadAnyway';
  /** A second line that explains the first. */
  hint?: string;
}

const MB = 1_000_000;

export const UNKNOWN_CONNECTION_HINT = 'This browser does not say whether it is on Wi-Fi';

/**
 * What the playlist's downloads are doing, in words: stopped for want of room, all stored,
 * paused offline, held back by Wi-Fi only, some given up, or under way with its progress.
 */
export function playlistLine(
  entries: readonly SongDownloadStatus[],
  activity: PlaylistActivity | undefined,
  hold: DownloadHold,
): PlaylistLine | null {
  if (entries.length === 0) return null;
  const stored = entries.filter((entry) => Boolean(entry.path)).length;
  const missing = entries.length - stored;
  const songs = activity?.songs ?? {};
  if (activity?.noRoom && missing > 0) {
    const needed = Math.max(1, Math.ceil((activity.noRoom.songSize * missing) / MB));
    const free = activity.noRoom.free;
    const room = free === null ? '' : `, ${Math.floor(free / MB)} MB free`;
    return {
      text: `Not enough storage for this playlist: ${needed} MB needed${room}`,
      action: 'retry',
    };
  }
  if (missing === 0) return { text: 'Downloaded' };
  if (hold === 'offline') return { text: 'Paused: no connection' };
  if (hold === 'wifi') return { text: 'Waiting for Wi-Fi' };
  if (hold === 'wifiUnknown') {
    return { text: 'Waiting for Wi-Fi', hint: UNKNOWN_CONNECTION_HINT, action: 'downloadAnyway' };
  }
  const waiting = entries
    .filter((entry) => !entry.path)
    .map((entry) => songs[String(entry.trackid)]);
  const failed = waiting.filter((a) => a?.state === 'failed').length;
  const underWay = waiting.filter((a) => a !== undefined && a.state !== 'failed').length;
  if (failed > 0 && underWay === 0) return { text: `${failed} failed`, action: 'retry' };
  const partial = waiting.reduce(
    (sum, a) =>
      a?.state === 'downloading' && a.total ? sum + Math.min(1, a.received / a.total) : sum,
    0,
  );
  return {
    text: `Downloading ${stored} of ${entries.length}`,
    progress: (stored + partial) / entries.length,
  };
}
