import { castSender } from '../../platform/cast';
import type { Command } from '../../base/store/command';
import { PlayerCreators, type PlayerView } from '../player/playerSlice';
import type { PlayQueueView } from '../queue/playQueueSlice';
import { playSong } from '../queue/playSongCommand';
import { nextSongSelector, previousSongSelector, shownSongSelector } from '../queue/selectors';

type PlayerStoreView = PlayerView & PlayQueueView;

/**
 * Play or pause: the opposite of now, on the cast receiver too. A song that is shown but not
 * selected (queued while nothing played, or restored), or one that could not play, is started.
 */
export const togglePlay = (): Command<void, PlayerStoreView> => (dispatch, getState) => {
  const { player, playQueue } = getState();
  const shown = shownSongSelector(playQueue);
  const unresolved = playQueue.selectedSong === null && !player.isLoading;
  if (shown && (player.problem === 'cannotPlay' || unresolved)) {
    void dispatch(playSong(shown));
    return;
  }
  const isPlaying = !player.isPlaying;
  if (isPlaying) castSender.play();
  else castSender.pause();
  dispatch(PlayerCreators.updatePlayerState(isPlaying));
};

/** Plays the entry after (1) or before (-1) the selected one; at either end nothing happens. */
export const step =
  (direction: 1 | -1): Command<void, PlayerStoreView> =>
  (dispatch, getState) => {
    const queue = getState().playQueue;
    const entry = direction === 1 ? nextSongSelector(queue) : previousSongSelector(queue);
    if (entry) void dispatch(playSong(entry));
  };

/** Seeks to `seconds` (held within the track), on the cast receiver too. */
export const seekTo =
  (seconds: number): Command<void, PlayerStoreView> =>
  (dispatch, getState) => {
    const { duration } = getState().player;
    const time = Math.min(Math.max(seconds, 0), duration);
    dispatch(PlayerCreators.seekTimeRequest(time));
    castSender.seek(time);
  };
