/** The short message of a change to a release that the service did not take. */
export const FAILURE_MESSAGE = 'Something went wrong, please try again.';
