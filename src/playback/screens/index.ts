// The player screens: the mini player, the full-screen player and the queue screen.
export { FullPlayerControl } from './FullPlayerControl';
export { FullScreenPlayer, FullScreenPlayerView } from './FullScreenPlayer';
export { FullScreenProgressBar } from './FullScreenProgressBar';
export { HubMiniPlayer, MiniPlayerControl } from './MiniPlayerControl';
export { QueuePlayer, QueuePlayerView } from './QueuePlayer';
