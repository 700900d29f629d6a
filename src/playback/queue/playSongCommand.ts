import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import { isFinalRefusal } from '../../backend/http/HttpFailure';
import { isRecord } from '../../backend/records';
import { AudioService } from '../../backend/services/AudioService';
import { network } from '../../platform/network';
import type { Command } from '../../base/store/command';
import { PlayHistoryCreators } from '../history/playHistorySlice';
import { offlineSongs } from '../offline/offlineSongs';
import { PlayerCreators } from '../player/playerSlice';
import { copyEntry, PlayQueueCreators } from './playQueueSlice';
import { screenUpdates } from './screenUpdates';
import { songStarts } from './songStarts';
import { startRetry } from './startRetry';
import type { QueueEntry } from './types';

/** Counts song starts: only the newest start may select its song. */
let latestStart = 0;
/** Aborted when a newer start begins: the waits of the start it overtakes end at once. */
let overtaking = new AbortController();

type TokenOutcome = { token: string } | { failed: true } | { overtaken: true };

/** Asks for the track's token, trying again after passing failures while the start is current. */
async function requestToken(
  trackid: string,
  overtaken: () => boolean,
  whenOvertaken: AbortSignal,
): Promise<TokenOutcome> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      const token = tokenOf((await AudioService.getToken(trackid)).data);
      if (overtaken()) return { overtaken: true };
      return token === null ? { failed: true } : { token };
    } catch (failure) {
      if (overtaken()) return { overtaken: true };
      if (isFinalRefusal(failure) || attempt >= startRetry.delaysMs.length) return { failed: true };
    }
    await startRetry.wait(startRetry.delaysMs[attempt], whenOvertaken);
    if (overtaken()) return { overtaken: true };
  }
}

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
  // The song stays on show while it is resolved, and next and previous go on from it.
  dispatch(PlayerCreators.updatePlaybackProblem(null));
  dispatch(PlayQueueCreators.selectPendingSong(song));
}

/** The song could not be resolved: it stays on show, with play to try again. */
function fail(dispatch: Dispatch<UnknownAction>, song: QueueEntry): void {
  dispatch(PlayerCreators.updateLoading(false));
  dispatch(PlayerCreators.updatePlaybackProblem('cannotPlay'));
  songStarts.refused(song);
}

function select(dispatch: Dispatch<UnknownAction>, entry: QueueEntry): void {
  dispatch(PlayQueueCreators.selectSong(entry));
  dispatch(PlayQueueCreators.selectReleaseId(entry.releaseid));
  dispatch(PlayerCreators.updatePlayerState(true));
}

function tokenOf(data: unknown): string | null {
  const token = isRecord(data) ? data.token : undefined;
  return typeof token === 'string' && token !== '' ? token : null;
}

/**
 * Resolves `song` to something playable and makes it the selected song: online, a stream
 * address from a fresh audio token; offline, the downloaded file of a playlist song (selected
 * without `mediaURL`). Offline without a file nothing changes. While the token is asked for,
 * the song is shown as the pending song. A token request that gets no answer or a server
 * fault is tried again a few times, each after a longer wait; when it still fails, or the
 * service refuses the track, the song stays shown, not loading, with the problem "cannotPlay".
 *
 * Two starts close together: the one started last keeps its song selected, whichever token
 * answer arrives first; an older start that is overtaken stops where it is.
 *
 * The screens follow the sound: the store updates of a start are held (`screenUpdates`) until
 * the audio engine has been handed the stream and told to play, and go out together after.
 */
export const playSong =
  (song: QueueEntry): Command<Promise<void>> =>
  async (dispatch) => {
    latestStart += 1;
    const start = latestStart;
    const overtaken = () => start !== latestStart;
    overtaking.abort();
    overtaking = new AbortController();
    const whenOvertaken = overtaking.signal;

    const connected = await isConnected();
    if (overtaken()) return;

    if (connected) {
      // The token request goes out first; the pending song is shown once the sound is on its
      // way (or after a short while, when the token is slow to come).
      const asked = requestToken(String(song.trackid), overtaken, whenOvertaken);
      screenUpdates.hold(() => prepare(dispatch, song));
      songStarts.started(song);
      const outcome = await asked;
      if ('overtaken' in outcome) return screenUpdates.settled();
      if ('failed' in outcome) {
        screenUpdates.hold(() => fail(dispatch, song));
        screenUpdates.flush();
        return;
      }
      const copy = copyEntry(song);
      copy.mediaURL = AudioService.getAudioStreamURL(outcome.token);
      // The engine opens the stream and plays now; the screens select the song after.
      songStarts.resolved(copy);
      screenUpdates.hold(() => select(dispatch, copy));
      return screenUpdates.soon();
    }

    if (song.playlistid === undefined || song.playlistid === null) return;
    const exists = await offlineSongs.songExists(song.playlistid, song.trackid);
    if (!exists || overtaken()) return screenUpdates.settled();
    const copy = copyEntry(song);
    delete copy.mediaURL;
    screenUpdates.hold(() => prepare(dispatch, song));
    songStarts.started(song);
    screenUpdates.hold(() => select(dispatch, copy));
    screenUpdates.flush();
  };
