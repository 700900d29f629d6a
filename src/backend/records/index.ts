// The app's release and song records, derived from the wire bodies, and the one detail loader.
export {
  copyRecord,
  getPublisher,
  isRecord,
  ReleaseUtils,
  sameId,
  type Identifier,
  type LabelEntry,
  type QueueRelease,
  type QueueSong,
  type Release,
  type Song,
} from './records';
export { completeDetail, loadReleaseDetail } from './releaseDetail';
export { retryWait, type RetryPolicy } from './retryPolicy';
export { detailAhead } from './detailAhead';
