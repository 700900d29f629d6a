import type { AudioEngine } from './types';

/** Every event an engine reports, as [name, value?] pairs (for tests of the engines). */
export function logEvents(engine: AudioEngine): unknown[][] {
  const events: unknown[][] = [];
  engine.listen({
    loaded: (d) => events.push(['loaded', d]),
    progress: (t) => events.push(['progress', t]),
    seekDone: () => events.push(['seekDone']),
    ended: () => events.push(['ended']),
    error: () => events.push(['error']),
    buffering: (b) => events.push(['buffering', b]),
    interrupted: () => events.push(['interrupted']),
  });
  return events;
}
