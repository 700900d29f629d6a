import { useEffect } from 'react';

import { apiFeatures } from '../../feedback/feedbackRuntime';
import { audioEngine } from '../../platform/audio';
import { keyboard } from '../../platform/keyboard';
import type { CommandDispatch } from '../../base/store/command';
import { useAppStore } from '../../base/store/hooks';
import { djChoices, NO_DJ_CHOICES } from '../dj/djChoices';
import { knownTrackDj, loadTrackDj } from '../dj/djSource';
import { lookAhead, nextThatMixes } from '../dj/mixNext';
import { UNKNOWN_DURATION, type PlayerView } from '../player/playerSlice';
import type { PlayQueueView } from '../queue/playQueueSlice';
import { nextSongSelector, shownSongSelector } from '../queue/selectors';
import { seekTo, step, togglePlay } from '../screens/playerCommands';
import { addNoteHere } from './noteCommand';
import { SHORTCUT_SEEK_SECONDS, shortcutFor, type Shortcut } from './shortcuts';
import { createSkimController } from './skimController';
import { skimMode } from './skimMode';

/**
 * Carries out a shortcut; answers whether it did anything (else the key keeps its default).
 * The keys work on the song the player shows, as its buttons do: one still loading (a skip just
 * made) is skipped on from at once.
 */
function run(
  shortcut: Shortcut,
  state: PlayerView & PlayQueueView,
  dispatch: CommandDispatch,
): boolean {
  if (shownSongSelector(state.playQueue) === null) return false;
  const { currentTime, duration } = state.player;
  switch (shortcut) {
    case 'togglePlay':
      dispatch(togglePlay());
      return true;
    case 'seekBack':
    case 'seekForward':
      if (duration === UNKNOWN_DURATION) return false;
      dispatch(seekTo(currentTime + (shortcut === 'seekBack' ? -1 : 1) * SHORTCUT_SEEK_SECONDS));
      return true;
    case 'previous':
    case 'next':
      dispatch(step(shortcut === 'next' ? 1 : -1));
      return true;
    case 'note':
      return apiFeatures.get().includes('feedback') && dispatch(addNoteHere());
  }
}

/**
 * Hosted by the signed-in hub: the player's keyboard shortcuts (the web build) and skim mode,
 * for as long as the listener is signed in.
 */
export function TriageHost() {
  const store = useAppStore();
  useEffect(() => {
    const dispatch: CommandDispatch = store.dispatch;
    const stopKeys = keyboard.listen((press) => {
      const shortcut = shortcutFor(press);
      return shortcut !== null && run(shortcut, store.getState(), dispatch);
    });
    const stopSkim = createSkimController({
      store: { getState: store.getState, dispatch, subscribe: store.subscribe },
      mode: skimMode,
      listen: (listeners) => audioEngine.listen(listeners),
      defer: (task) => setTimeout(task, 0),
      // Where the listener prefers songs that mix, and the service knows tempos and keys.
      pickNext: (queue) => {
        if (!djChoices.get().mixNext || !apiFeatures.get().includes('dj')) {
          return nextSongSelector(queue);
        }
        const next = nextThatMixes(queue, (entry) => knownTrackDj(entry.trackid, entry));
        if (next) lookAhead({ ...queue, selectedSong: next }, (e) => void loadTrackDj(e.trackid));
        return next;
      },
    });
    return () => {
      stopKeys();
      stopSkim();
      // Signing out ends skimming; the next listener starts without it.
      skimMode.set(false);
      djChoices.update(NO_DJ_CHOICES);
    };
  }, [store]);
  return null;
}
