import type { HttpResponse } from '../../backend/http/HttpResponse';
import { loadReleaseDetail } from '../../backend/records';
import { ReleasesCreators } from '../../catalogue/releases/releasesSlice';
import { uuid } from '../../platform/uuid';
import type { CommandDispatch } from '../../base/store/command';
import { PlayQueueCreators } from './playQueueSlice';
import { playSong as playSongCommand } from './playSongCommand';
import { queueAndPlay } from './queueAndPlay';
import { screenUpdates } from './screenUpdates';
import { startRetry } from './startRetry';
import type { Identifier, QueueEntry, QueueSong } from './types';

const withFreshUuid = (song: QueueSong): QueueEntry => ({ ...song, uuid: uuid.v4() });

/**
 * Queues every song of a release right after the playing entry and plays the first one (a
 * release the queue already plays from its first song is not queued again). The release becomes
 * the one on display; `onQueued` runs once the songs are queued. False, with nothing changed
 * (neither the queue, nor the song playing, nor the display), when the release's details cannot
 * be fetched after the tries a passing failure gets, or hold no song: the caller tells the
 * listener. `ahead` is the
 * request for its details already under way, if any: it counts as the first try.
 */
export async function playRelease(
  dispatch: CommandDispatch,
  releaseId: Identifier,
  onQueued?: () => void,
  ahead?: Promise<HttpResponse<unknown>>,
): Promise<boolean> {
  const release = await loadReleaseDetail(releaseId, startRetry, ahead);
  const songs = (release?.songs ?? []).map(withFreshUuid);
  if (!release || songs.length === 0) return false;
  // These redraw screens: they go out with the start's, once its sound is on its way.
  screenUpdates.hold(() => dispatch(ReleasesCreators.selectDisplayRelease(release)));
  const playing = dispatch(queueAndPlay(songs));
  if (onQueued) screenUpdates.hold(onQueued);
  await playing;
  await screenUpdates.settled();
  return true;
}

/**
 * Queues one song after the playing entry and plays it; its release goes on display. A song
 * whose release's details cannot be had is played all the same (the display stays as it was):
 * the tap is never lost, and a song that cannot play says so in the player.
 */
export async function playSong(dispatch: CommandDispatch, song: QueueSong): Promise<void> {
  if (song.releaseid === undefined) return;
  const release = await loadReleaseDetail(song.releaseid, startRetry);
  if (release) screenUpdates.hold(() => dispatch(ReleasesCreators.selectDisplayRelease(release)));
  const entry = withFreshUuid(song);
  screenUpdates.hold(() => dispatch(PlayQueueCreators.addSongs([entry], false, false)));
  await dispatch(playSongCommand(entry));
  await screenUpdates.settled();
}

/** The helpers together, as callers that also use the command `playSong` may import them. */
export const PlaybackHelpers = { playRelease, playSong };
