import { log } from '../log';
import type { RegisterAppTeardown } from './types';

const teardowns = new Set<{ run: () => void }>();

export const registerAppTeardown: RegisterAppTeardown = (teardown) => {
  const entry = { run: teardown };
  teardowns.add(entry);
  return () => {
    teardowns.delete(entry);
  };
};

/** Runs every registered step once, each on its own, and forgets them. */
export function runTeardowns(): void {
  const steps = [...teardowns];
  teardowns.clear();
  for (const step of steps) {
    try {
      step.run();
    } catch (error) {
      log.error('App teardown step failed:', error instanceof Error ? error.message : '');
    }
  }
}

/** Forgets every registered step without running it. */
export function forgetTeardowns(): void {
  teardowns.clear();
}
