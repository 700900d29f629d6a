import type { DeepLinkEvent } from '../../platform/deepLinks';
import { LINK_TYPE_NEW_RELEASE, parseLinkPayload } from '../../session/linkPayload';

export const NO_ACCESS_MESSAGE = "You don't have access to this release";

/** Release identifiers as the service issues them: numbers or short words, nothing else. */
const RELEASE_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The release identifier of a link, or null when it is missing or malformed. */
export function parseReleaseId(value: string | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return RELEASE_ID.test(trimmed) ? trimmed : null;
}

/** What handling a release link needs from the app. */
export interface ReleaseLinkSteps {
  /** Refreshes the access token; calls `done` only when that succeeded. */
  refreshToken(done: () => void): void;
  /** Asks the service for the release, as an access check. */
  canSee(releaseId: string): Promise<boolean>;
  /** Opens Home and, above it, the release. */
  open(releaseId: string): void;
  showPopup(message: string): void;
  /** Marks the link as acted on, so a reload does not open it again. */
  consume(params: Record<string, string>): void;
  logError(message: string): void;
  logInfo(message: string): void;
}

/** What the releases home does with one event of the deep-link service. */
export function handleHomeLinkEvent(event: DeepLinkEvent, steps: ReleaseLinkSteps): void {
  if (event.error !== undefined) {
    steps.logError(`Error from Branch: ${event.error}`);
    return;
  }
  const payload = parseLinkPayload(event.params);
  if (!payload?.link_type) return;
  if (payload.link_type !== LINK_TYPE_NEW_RELEASE) {
    steps.logInfo('Link type not handled by this component');
    return;
  }
  if (event.params) steps.consume(event.params);
  steps.refreshToken(() => {
    const releaseId = parseReleaseId(payload.release_id);
    if (releaseId === null) {
      steps.showPopup(NO_ACCESS_MESSAGE);
      return;
    }
    steps
      .canSee(releaseId)
      .then((visible) => (visible ? steps.open(releaseId) : steps.showPopup(NO_ACCESS_MESSAGE)))
      .catch(() => steps.showPopup(NO_ACCESS_MESSAGE));
  });
}
