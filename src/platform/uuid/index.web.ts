import { randomUuid } from '../deviceInfo/uuid';
import type { UuidSource } from './types';

export type { UuidSource } from './types';

/** The browser's secure random source. */
export const uuid: UuidSource = { v4: () => randomUuid(window.crypto) };
