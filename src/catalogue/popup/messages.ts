/** The short message of a change to a release that the service did not take. */
export const FAILURE_MESSAGE = 'Something went wrong, please try again.';

/** The short message of a release that was to play and whose songs could not be had. */
export const RELEASE_CANNOT_PLAY = 'Cannot play this release right now';
