import { randomUUID } from 'expo-crypto';

import type { UuidSource } from './types';

export type { UuidSource } from './types';

/** The phone's secure random source (Hermes has no Web Crypto of its own). */
export const uuid: UuidSource = { v4: () => randomUUID() };
