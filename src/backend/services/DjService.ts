import type { TrackDjJson } from '@playkorvo/wire';

import { formatPath, type PathId } from '../endpoints';
import { ApiClient } from '../http/ApiClient';
import type { HttpResponse } from '../http/HttpResponse';

/** Path of the API's "dj" extension (offered only where the configuration says). */
const TRACK_DJ_PATH = 'audio/{0}/dj';

/** A track's tempo, key and energy, found in its audio by the service (API extension). */
export class DjService extends ApiClient {
  static trackDj(trackId: PathId): Promise<HttpResponse<TrackDjJson>> {
    return ApiClient.get<TrackDjJson>(formatPath(TRACK_DJ_PATH, trackId));
  }
}
