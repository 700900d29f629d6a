import type { MediaCommand, MediaSession, NowPlaying } from './types';

/** The status fields of an expo-audio player that tell a lock-screen play or pause apart. */
export interface LockScreenStatus {
  playing: boolean;
  isLoaded: boolean;
  isBuffering?: boolean;
  didJustFinish?: boolean;
}

/** The part of an expo-audio `AudioPlayer` that drives the lock screen. */
export interface LockScreenPlayer {
  setActiveForLockScreen(
    active: boolean,
    metadata?: { title?: string; artist?: string; albumTitle?: string; artworkUrl?: string },
    options?: { showSeekForward?: boolean; showSeekBackward?: boolean },
  ): void;
  updateLockScreenMetadata(metadata: {
    title?: string;
    artist?: string;
    albumTitle?: string;
    artworkUrl?: string;
  }): void;
  clearLockScreenControls(): void;
  addListener(
    event: 'playbackStatusUpdate',
    listener: (status: LockScreenStatus) => void,
  ): { remove(): void };
}

const metadataOf = (info: NowPlaying) => ({
  title: info.title,
  artist: info.artist,
  albumTitle: info.album,
  artworkUrl: info.artwork || undefined,
});

/**
 * Lock-screen controls through expo-audio, on the app's one player once it is attached. The
 * system's play and pause act on the player itself; a change of the player's own state that the
 * app did not ask for (playing to paused or back, outside loading, buffering and a track's end)
 * is reported as that command, so the app's state follows. expo-audio offers no next and
 * previous track controls on the lock screen.
 */
export function createExpoLockScreen(): MediaSession & {
  attach(player: LockScreenPlayer): void;
} {
  let player: LockScreenPlayer | null = null;
  let onCommand: ((command: MediaCommand) => void) | null = null;
  let wanted = false;
  let wasPlaying: boolean | null = null;
  let active = false;
  let pending: NowPlaying | null = null;
  let subscription: { remove(): void } | null = null;

  const activate = () => {
    if (!player || !onCommand || active) return;
    active = true;
    player.setActiveForLockScreen(true, pending ? metadataOf(pending) : undefined, {
      showSeekForward: false,
      showSeekBackward: false,
    });
  };

  const onStatus = (status: LockScreenStatus) => {
    const before = wasPlaying;
    wasPlaying = status.playing;
    if (before === null || before === status.playing || !onCommand) return;
    if (!status.isLoaded || status.isBuffering || status.didJustFinish) return;
    if (status.playing && !wanted) onCommand('play');
    if (!status.playing && wanted) onCommand('pause');
  };

  return {
    attach(next) {
      subscription?.remove();
      player = next;
      active = false;
      subscription = next.addListener('playbackStatusUpdate', onStatus);
      activate();
    },
    enable(handler) {
      onCommand = handler;
      activate();
      return () => {
        if (onCommand !== handler) return;
        onCommand = null;
        if (player && active) player.clearLockScreenControls();
        active = false;
      };
    },
    setNowPlaying(info) {
      pending = info;
      if (player && active) player.updateLockScreenMetadata(metadataOf(info));
      else activate();
    },
    showPlaying() {
      // The system reads the elapsed time and the duration from the player itself.
      wanted = true;
    },
    showPaused() {
      wanted = false;
    },
  };
}
