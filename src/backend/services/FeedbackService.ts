import type { FeedbackBody, FeedbackJson, PeaksJson } from '@playkorvo/wire';

import { formatPath, type PathId } from '../endpoints';
import { ApiClient } from '../http/ApiClient';
import type { HttpResponse } from '../http/HttpResponse';

/** Paths of the API's feedback and peaks extensions (offered only where the configuration says). */
const FEEDBACK_PATH = 'release/{0}/feedback';
const PEAKS_PATH = 'audio/{0}/peaks';

/** A listener's feedback on a release, and a track's loudness outline (API extensions). */
export class FeedbackService extends ApiClient {
  static feedback(releaseId: PathId): Promise<HttpResponse<FeedbackJson>> {
    return ApiClient.get<FeedbackJson>(formatPath(FEEDBACK_PATH, releaseId));
  }

  static saveFeedback(releaseId: PathId, body: FeedbackBody): Promise<HttpResponse<FeedbackJson>> {
    return ApiClient.put<FeedbackJson>(formatPath(FEEDBACK_PATH, releaseId), body);
  }

  static peaks(trackId: PathId): Promise<HttpResponse<PeaksJson>> {
    return ApiClient.get<PeaksJson>(formatPath(PEAKS_PATH, trackId));
  }
}
