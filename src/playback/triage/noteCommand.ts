import { feedbackOutbox } from '../../feedback/feedbackRuntime';
import { alerts } from '../../platform/alerts';
import { formatSecondsToTimeString } from '../../base/helpers/formatSecondsToTimeString';
import type { Command } from '../../base/store/command';
import { UNKNOWN_DURATION, type PlayerView } from '../player/playerSlice';
import type { PlayQueueView } from '../queue/playQueueSlice';

/** The longest note the service keeps. */
export const MAX_NOTE_LENGTH = 500;

interface NoteTarget {
  releaseId: number;
  trackId: number;
  at: number;
  title: string;
}

/** Where a note made now goes: the selected song at the current position (within the song). */
function targetOf(state: PlayerView & PlayQueueView): NoteTarget | null {
  const song = state.playQueue.selectedSong;
  const releaseId = Number(song?.releaseid ?? state.playQueue.selectedReleaseId);
  const trackId = Number(song?.trackid);
  if (!song || !Number.isInteger(releaseId) || !Number.isInteger(trackId)) return null;
  const { currentTime, duration } = state.player;
  // The catalogue's length is the one the service checks notes against.
  const length = song.duration ?? (duration === UNKNOWN_DURATION ? Infinity : duration);
  const at = Math.round(Math.min(Math.max(currentTime, 0), length) * 10) / 10;
  return { releaseId, trackId, at, title: song.title ?? '' };
}

function ask(target: NoteTarget, draft: string, tooLong: boolean): void {
  const where = `At ${formatSecondsToTimeString(target.at)}${target.title ? ` in “${target.title}”` : ''}`;
  alerts.prompt({
    title: 'Add a note',
    message: tooLong
      ? `${where}. A note can be at most ${MAX_NOTE_LENGTH} characters long.`
      : where,
    placeholder: 'What do you hear here?',
    defaultValue: draft,
    autoCapitalize: 'sentences',
    submitText: 'Add',
    onSubmit: (typed) => {
      const text = typed.trim();
      if (text === '') return;
      // Too long: asked again with the text kept, so nothing typed is lost.
      if (text.length > MAX_NOTE_LENGTH) {
        ask(target, text, true);
        return;
      }
      void feedbackOutbox.note(target.releaseId, { trackid: target.trackId, at: target.at, text });
    },
  });
}

/**
 * Asks for a note on the selected song at the position it has reached now, and keeps it in the
 * release's feedback. Nothing happens while no song is selected.
 */
export const addNoteHere = (): Command<boolean, PlayerView & PlayQueueView> => (_, getState) => {
  const target = targetOf(getState());
  if (!target) return false;
  ask(target, '', false);
  return true;
};
