import type { AudioEngine } from '../../platform/audio';
import type { CommandDispatch } from '../../base/store/command';
import type { OfflineSongFiles } from '../offline/offlineSongs';
import { PlayerCreators, type PlayerView } from '../player/playerSlice';
import { listenerVolume, type VolumeView } from '../player/volume';
import type { PlayQueueView } from '../queue/playQueueSlice';
import { playSong } from '../queue/playSongCommand';
import { screenUpdates } from '../queue/screenUpdates';
import { nextSongSelector, shownSongSelector } from '../queue/selectors';
import { onSongStarts, type StartedSong } from '../queue/songStarts';
import { sameId, type QueueEntry } from '../queue/types';
import { chooseSource, sourceKey } from './audioSource';

/** How long a started song may take to load before it is started again. */
export const LOAD_WATCHDOG_MS = 16000;
/** How often the watchdog starts one song again before it says the song cannot play. */
export const WATCHDOG_RESTARTS = 3;

export interface PlaybackStore {
  getState(): PlayerView & PlayQueueView & VolumeView;
  dispatch: CommandDispatch;
  subscribe(listener: () => void): () => void;
}

export interface AudioControllerDeps {
  engine: AudioEngine;
  store: PlaybackStore;
  files: OfflineSongFiles;
  isConnected: boolean;
  watchdogMs?: number;
}

export interface AudioController {
  setConnected(isConnected: boolean): void;
  stop(): void;
}

/** Muted while casting takes the sound over, or while the listener has muted it. */
const mutedIn = (state: PlayerView & VolumeView) =>
  state.player.isMuted || listenerVolume(state).muted;

/** Where a song's stream broke off, and whether it was playing then. */
interface Interruption {
  uuid: string;
  time: number;
  wasPlaying: boolean;
}

/**
 * Drives the audio engine from the player and queue slices: opens the selected song's source
 * (its stream while connected, else its downloaded file), keeps play, pause, mute and volume
 * in step, carries out seek requests, reports load, progress, seek completion and the end of a
 * track back, plays the next entry when a track ends, and starts a song again when it has not
 * loaded within the watchdog's time.
 *
 * A stream that breaks off (the connection goes, or the stream fails after it loaded) pauses
 * the player with the problem "waitingForConnection"; when the connection comes back (or the
 * user presses play while connected) the song is started again with a fresh token and carries
 * on where it stopped. The mini player is asked for whenever a song comes on show from none
 * (a restored selection, a song queued while nothing played).
 */
export function createAudioController({
  engine,
  store,
  files,
  isConnected: connectedAtStart,
  watchdogMs = LOAD_WATCHDOG_MS,
}: AudioControllerDeps): AudioController {
  const { dispatch } = store;
  let connected = connectedAtStart;
  let previous: (PlayerView & PlayQueueView & VolumeView) | null = null;
  let openedKey: string | null = null;
  let opening = 0;
  let watchdog: ReturnType<typeof setTimeout> | null = null;
  let watched: StartedSong | null = null;
  let stopped = false;
  let interrupted: Interruption | null = null;
  /** The song the watchdog started again, and how often, since it last loaded. */
  let restarts = { uuid: '', count: 0 };
  /** The `uuid` of the selected song whose source has loaded, if any. */
  let loadedUuid: string | null = null;
  /**
   * The `uuid` of the selected song whose source failed before it loaded while no start was
   * under way (a restored song whose stream address went stale or failed): play starts it again.
   */
  let failedUuid: string | null = null;
  /**
   * A resolved song opened and played ahead of the store selecting it: until the store selects
   * it, the updates of its start on the way there (no song selected, not playing) leave the
   * engine alone. A song started again (restored, interrupted) is selected already under the
   * same `uuid`: only a selection other than the one the start found (`over`) counts.
   */
  let ahead: { song: QueueEntry; over: QueueEntry | null } | null = null;

  const cancelWatchdog = () => {
    if (watchdog !== null) clearTimeout(watchdog);
    watchdog = null;
    watched = null;
  };

  const armWatchdog = (song: StartedSong) => {
    cancelWatchdog();
    watched = song;
    watchdog = setTimeout(() => {
      watchdog = null;
      watched = null;
      const uuid = 'uuid' in song ? String(song.uuid ?? '') : '';
      if (restarts.uuid !== uuid) restarts = { uuid, count: 0 };
      if (restarts.count >= WATCHDOG_RESTARTS) {
        // It never loaded: say so, and leave trying again to the play button.
        dispatch(PlayerCreators.updateLoading(false));
        dispatch(PlayerCreators.updatePlayerState(false));
        dispatch(PlayerCreators.updatePlaybackProblem('cannotPlay'));
        return;
      }
      restarts.count += 1;
      void dispatch(playSong(song as QueueEntry));
    }, watchdogMs);
  };

  /** The selected song's stream broke off at the current position: wait for the connection. */
  const interrupt = () => {
    const { player, playQueue } = store.getState();
    const song = playQueue.selectedSong;
    if (!song || interrupted?.uuid === song.uuid) return;
    interrupted = { uuid: song.uuid, time: player.currentTime, wasPlaying: player.isPlaying };
    dispatch(PlayerCreators.updatePlaybackProblem('waitingForConnection'));
    if (player.isPlaying) dispatch(PlayerCreators.updatePlayerState(false));
  };

  /** Starts the interrupted song again (a fresh token); its load seeks to where it stopped. */
  const resume = () => {
    const song = store.getState().playQueue.selectedSong;
    if (!song || interrupted?.uuid !== song.uuid) return;
    void dispatch(playSong(song));
  };

  /**
   * An interrupted song's new source starts where the song stopped, so its first sound is from
   * there (its load seeks there again, which changes nothing).
   */
  const startWhereStopped = (song: QueueEntry | null) => {
    if (song && interrupted?.uuid === song.uuid && interrupted.time > 0) {
      engine.seek(interrupted.time);
    }
  };

  const openSource = (song: QueueEntry | null) => {
    const source = chooseSource(song, connected);
    const key = sourceKey(source);
    if (key === openedKey) return;
    openedKey = key;
    loadedUuid = null;
    failedUuid = null;
    opening += 1;
    const attempt = opening;
    if (source.kind === 'none') engine.open(null);
    else if (source.kind === 'stream') {
      engine.open(source.url);
      startWhereStopped(song);
    } else {
      void files.songFileUrl(source.playlistid, source.trackid).then((url) => {
        if (stopped || attempt !== opening) return;
        engine.open(url);
        startWhereStopped(song);
      });
    }
  };

  const sync = () => {
    if (stopped) return;
    const state = store.getState();
    const before = previous;
    previous = state;
    const { player, playQueue } = state;
    const selected = playQueue.selectedSong;
    const shown = shownSongSelector(playQueue);

    // Another song on show ends the wait (a start passes through no song on show).
    if (interrupted !== null && shown && shown.uuid !== interrupted.uuid) interrupted = null;
    if (shown && !(before && shownSongSelector(before.playQueue)) && !player.shouldShowMiniPlayer) {
      dispatch(PlayerCreators.toggleMiniPlayer(true));
    }
    // Play pressed while waiting for the connection, and connected: carry on now.
    const pressedPlay = before !== null && !before.player.isPlaying && player.isPlaying;
    if (interrupted && connected && pressedPlay && !player.isLoading) {
      resume();
      return;
    }
    // Play pressed on a song whose source never loaded and that nothing else tries again.
    if (selected && failedUuid === selected.uuid && pressedPlay && !player.isLoading) {
      failedUuid = null;
      void dispatch(playSong(selected));
      return;
    }

    if (ahead !== null) {
      if (selected === ahead.over || selected?.uuid !== ahead.song.uuid) return;
      ahead = null;
    }
    if (before === null || before.playQueue.selectedSong !== selected) openSource(selected);
    // Only changes are passed on: the engine keeps wanting to play across a change of source,
    // and a track that has played to its end is not started again by unrelated updates.
    if (before === null || before.player.isPlaying !== player.isPlaying) {
      if (player.isPlaying) engine.play();
      else engine.pause();
    }
    if (before === null || mutedIn(before) !== mutedIn(state)) engine.setMuted(mutedIn(state));
    const { volume } = listenerVolume(state);
    if (before === null || listenerVolume(before).volume !== volume) engine.setVolume(volume);

    if (player.seekTime !== null && (before === null || before.player.seekTime === null)) {
      if (engine.source === null) dispatch(PlayerCreators.updateDraggingProgressBar(false));
      else engine.seek(player.seekTime);
      dispatch(PlayerCreators.seekTimeFinished());
    }

    const beforeSong = before?.playQueue.selectedSong ?? null;
    if (selected && (!beforeSong || !sameId(beforeSong.trackid, selected.trackid))) {
      armWatchdog(selected);
    }
    if (!store.getState().player.isLoading) cancelWatchdog();
  };

  /** What the engine tells is read against the state the start left: its updates go out first. */
  const settle = () => screenUpdates.flush();

  const stopListening = engine.listen({
    loaded(duration) {
      settle();
      const { player, playQueue } = store.getState();
      const song = playQueue.selectedSong;
      loadedUuid = song?.uuid ?? null;
      restarts = { uuid: '', count: 0 };
      dispatch(PlayerCreators.updateDuration(duration));
      dispatch(PlayerCreators.updateLoading(false));
      let start = 0;
      if (song && interrupted?.uuid === song.uuid) {
        start = Math.min(interrupted.time, duration);
        interrupted = null;
        if (player.problem === 'waitingForConnection') {
          dispatch(PlayerCreators.updatePlaybackProblem(null));
        }
      }
      // A drag under way ends where the finger ends, with its own seek.
      if (!player.isDraggingProgressBar) dispatch(PlayerCreators.seekTimeRequest(start));
    },
    progress(currentTime) {
      settle();
      if (store.getState().player.isPlaying) {
        dispatch(PlayerCreators.updateCurrentTime(currentTime));
      }
    },
    seekDone() {
      settle();
      dispatch(PlayerCreators.updateDraggingProgressBar(false));
    },
    ended() {
      settle();
      const next = nextSongSelector(store.getState().playQueue);
      if (next) void dispatch(playSong(next));
    },
    buffering(isBuffering) {
      // The stream stopped for data: say so while the element waits for it to come.
      settle();
      const { problem } = store.getState().player;
      if (isBuffering && problem === null) {
        dispatch(PlayerCreators.updatePlaybackProblem('waitingForConnection'));
      } else if (!isBuffering && problem === 'waitingForConnection' && interrupted === null) {
        dispatch(PlayerCreators.updatePlaybackProblem(null));
      }
    },
    interrupted() {
      // The element stopped by itself (its sound output went): show it paused; play carries on.
      settle();
      if (store.getState().player.isPlaying) dispatch(PlayerCreators.updatePlayerState(false));
    },
    error() {
      // A song that loaded and then broke off waits for the connection; one that is being
      // started and never loads is started again by the watchdog.
      settle();
      const { player, playQueue } = store.getState();
      const song = playQueue.selectedSong;
      if (!song) return;
      if (song.uuid === loadedUuid) {
        interrupt();
        return;
      }
      if (watched !== null) return;
      // No start is under way (the song was restored): it takes a fresh token, at once when
      // it is to play and the connection is there, else when play is pressed.
      failedUuid = song.uuid;
      if (!player.isPlaying) return;
      if (connected) {
        failedUuid = null;
        void dispatch(playSong(song));
      } else {
        dispatch(PlayerCreators.updatePlayerState(false));
      }
    },
  });

  const stopStarts = onSongStarts({
    started(song) {
      // A newer start: the song opened ahead gives way to it as the store's updates come.
      ahead = null;
      armWatchdog(song);
    },
    refused(song) {
      if (watched && sameId(watched.trackid, song.trackid)) cancelWatchdog();
    },
    resolved(song) {
      if (stopped || chooseSource(song, connected).kind !== 'stream') return;
      openSource(song);
      engine.play();
      ahead = { song, over: store.getState().playQueue.selectedSong };
    },
  });

  const unsubscribe = store.subscribe(sync);
  sync();

  return {
    setConnected(isConnected) {
      if (isConnected === connected) return;
      const selected = store.getState().playQueue.selectedSong;
      if (
        !isConnected &&
        openedKey?.startsWith('stream:') &&
        chooseSource(selected, false).kind === 'none'
      ) {
        interrupt();
      }
      connected = isConnected;
      if (isConnected && interrupted && selected?.uuid === interrupted.uuid) {
        const { isPlaying } = store.getState().player;
        if (interrupted.wasPlaying || isPlaying) resume();
        // A paused song waits for play, which fetches a fresh token (the old one may be stale).
        else dispatch(PlayerCreators.updatePlaybackProblem(null));
        return;
      }
      openSource(store.getState().playQueue.selectedSong);
      sync();
    },
    stop() {
      stopped = true;
      cancelWatchdog();
      unsubscribe();
      stopStarts();
      stopListening();
      engine.pause();
      engine.open(null);
    },
  };
}
