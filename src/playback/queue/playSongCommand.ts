import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import { answerOf } from '../../backend/http/HttpFailure';
import { AudioService } from '../../backend/services/AudioService';
import { network } from '../../platform/network';
import type { Command } from '../../shell/store/command';
import { PlayHistoryCreators } from '../history/playHistorySlice';
import { offlineSongs } from '../offline/offlineSongs';
import { PlayerCreators } from '../player/playerSlice';
import { copyEntry, PlayQueueCreators } from './playQueueSlice';
import { songStarts } from './songStarts';
import type { QueueEntry } from './types';

/** Counts song starts: only the newest start may select its song. */
let latestStart = 0;

async function isConnected(): Promise<boolean> {
  try {
    return (await network.fetchState()).isConnected;
  } catch {
    return true;
  }
}

/** The five steps every start takes before its song is resolved; then the song joins the history. */
function prepare(dispatch: Dispatch<UnknownAction>, song: QueueEntry): void {
  dispatch(PlayerCreators.toggleMiniPlayer(true));
  dispatch(PlayerCreators.updateLoading(true));
  dispatch(PlayerCreators.updateCurrentTime(0));
  dispatch(PlayQueueCreators.selectSong(null));
  dispatch(PlayerCreators.updatePlayerState(false));
  dispatch(PlayHistoryCreators.addSong(song));
}

function select(dispatch: Dispatch<UnknownAction>, entry: QueueEntry): void {
  dispatch(PlayQueueCreators.selectSong(entry));
  dispatch(PlayQueueCreators.selectReleaseId(entry.releaseid));
  dispatch(PlayerCreators.updatePlayerState(true));
}

function tokenOf(data: unknown): string | null {
  const token = (data as { token?: unknown } | null)?.token;
  return typeof token === 'string' && token !== '' ? token : null;
}

/**
 * Resolves `song` to something playable and makes it the selected song: online, a stream
 * address from a fresh audio token; offline, the downloaded file of a playlist song (selected
 * without `mediaURL`). Offline without a file nothing changes; a refused token leaves the
 * selection empty and the player loading, with no message.
 *
 * Two starts close together: the one started last keeps its song selected, whichever token
 * answer arrives first; an older start that is overtaken stops where it is.
 */
export const playSong =
  (song: QueueEntry): Command<Promise<void>> =>
  async (dispatch) => {
    latestStart += 1;
    const start = latestStart;
    const overtaken = () => start !== latestStart;

    const connected = await isConnected();
    if (overtaken()) return;

    if (connected) {
      prepare(dispatch, song);
      songStarts.started(song);
      let token: string | null;
      try {
        token = tokenOf((await AudioService.getToken(String(song.trackid))).data);
      } catch (failure) {
        // No answer at all (a stall, a lost connection) is left to the load watchdog.
        if (answerOf(failure) !== undefined && !overtaken()) songStarts.refused(song);
        return;
      }
      if (overtaken()) return;
      if (token === null) {
        songStarts.refused(song);
        return;
      }
      const copy = copyEntry(song);
      copy.mediaURL = AudioService.getAudioStreamURL(token);
      select(dispatch, copy);
      return;
    }

    if (song.playlistid === undefined || song.playlistid === null) return;
    const exists = await offlineSongs.songExists(song.playlistid, song.trackid);
    if (!exists || overtaken()) return;
    prepare(dispatch, song);
    songStarts.started(song);
    const copy = copyEntry(song);
    delete copy.mediaURL;
    select(dispatch, copy);
  };
