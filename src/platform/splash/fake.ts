/*
 * Records splash calls in order, so tests can check that `keepVisible` precedes `hide`.
 */
import type { Splash } from './types';

export const calls: ('keepVisible' | 'hide')[] = [];

export const splash: Splash = {
  keepVisible: () => void calls.push('keepVisible'),
  hide: () => void calls.push('hide'),
};

export function resetFakeSplash(): void {
  calls.length = 0;
}
