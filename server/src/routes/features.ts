import type { ApiFeature } from '@playkorvo/wire';

import type { EnvironmentName } from '../context';

/**
 * Extensions each environment's API offers beyond the base API, as the configuration document
 * lists them. The staging environment offers none, so the app's plain behaviour stays testable.
 */
export const FEATURES: Readonly<Record<EnvironmentName, readonly ApiFeature[]>> = {
  playkorvoZerrik: ['feedback', 'peaks', 'dj', 'pictureSizes'],
  playkorvoStaging: [],
};

export const offers = (environment: EnvironmentName, feature: ApiFeature) =>
  FEATURES[environment].includes(feature);
