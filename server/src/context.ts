import type { FastifyBaseLogger } from 'fastify';

import type { AccessTokens } from './auth/accessTokens';
import type { Database } from './db/database';
import type { Faults } from './http/faults';
import type { MediaStore } from './media/mediaStore';
import type { PushHub } from './push/pushHub';
import type { ServerSettings } from './settings';

/** What every route module works with; one per running service. */
export interface AppContext {
  /** Token lifetimes may be changed at run time through the developer pages. */
  settings: ServerSettings;
  db: Database;
  accessTokens: AccessTokens;
  media: MediaStore;
  push: PushHub;
  faults: Faults;
  log: FastifyBaseLogger;
}

export type EnvironmentName = 'playkorvoZerrik' | 'playkorvoStaging';

/** The environments of paths.json; each has the API and notification API under its own prefix. */
export const ENVIRONMENTS: readonly { name: EnvironmentName; prefix: string }[] = [
  { name: 'playkorvoZerrik', prefix: '' },
  { name: 'playkorvoStaging', prefix: '/staging' },
];

export const ENVIRONMENT_HEADER = 'x-korvo-environment';
