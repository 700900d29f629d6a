import { useAppSelector } from '../../base/store/hooks';
import { shownSongSelector } from '../queue/selectors';
import { usePlaybackProblemText } from './PlaybackNotice';

/**
 * What the bars at the bottom show of the song playing: the song, its problem text, whether it
 * plays or loads, its position and length, the share played (0 to 1) and its "artist - title".
 */
export function useNowPlaying() {
  const song = useAppSelector((s) => shownSongSelector(s.playQueue));
  const problem = usePlaybackProblemText();
  const isPlaying = useAppSelector((s) => s.player.isPlaying);
  const isLoading = useAppSelector((s) => s.player.isLoading);
  const currentTime = useAppSelector((s) => s.player.currentTime);
  const duration = useAppSelector((s) => s.player.duration);
  const share = duration > 0 ? Math.min(Math.max(currentTime / duration, 0), 1) : 0;
  const line = `${song?.artist ?? ''} - ${song?.title ?? ''}`;
  return { song, problem, isPlaying, isLoading, currentTime, duration, share, line };
}
