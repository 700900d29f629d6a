import type { FastifyBaseLogger } from 'fastify';

import type { AccessTokens } from './auth/accessTokens';
import type { KnownDevices } from './auth/knownDevices';
import type { SealedBox } from './auth/sealedBox';
import type { Database } from './db/database';
import type { AfterAnswer } from './http/afterAnswer';
import type { Faults } from './http/faults';
import type { Stopping } from './http/stopping';
import type { MediaStore } from './media/mediaStore';
import type { PictureGrants } from './media/pictureGrants';
import type { PushHub } from './push/pushHub';
import type { ServerSettings } from './settings';

/** What every route module works with; one per running service. */
export interface AppContext {
  /** Token lifetimes may be changed at run time through the developer pages. */
  settings: ServerSettings;
  db: Database;
  accessTokens: AccessTokens;
  /** Browsers where an account has signed in before (they keep their own sign-in allowance). */
  knownDevices: KnownDevices;
  media: MediaStore;
  /** Grants in the picture addresses of restricted releases. */
  pictures: PictureGrants;
  push: PushHub;
  faults: Faults;
  /** Begun when the service starts to stop. */
  stopping: Stopping;
  log: FastifyBaseLogger;
  /** Seals mailed links while they are stored (the key lives in this process only). */
  mailSeal: SealedBox;
  /** Work done after an answer has gone out. */
  afterAnswer: AfterAnswer;
  /** Addresses handed out, built from the settings and the bound port only. */
  origins: {
    /** This service (paths.json, pictures). */
    service(): string;
    /** The app's web build (login links). */
    app(): string;
  };
}

export type EnvironmentName = 'playkorvoZerrik' | 'playkorvoStaging';

/** The environments of paths.json; each has the API and notification API under its own prefix. */
export const ENVIRONMENTS: readonly { name: EnvironmentName; prefix: string }[] = [
  { name: 'playkorvoZerrik', prefix: '' },
  { name: 'playkorvoStaging', prefix: '/staging' },
];

export const ENVIRONMENT_HEADER = 'x-korvo-environment';
