// The app's HTTP client sends with the platform's `fetch`. Under Jest that is Expo's stand-in for
// the phone's native fetch, which reaches no server; a test file that talks to a real server
// imports this module first and gets a real one (undici's, which reports to the resource timing
// that React Native's test environment lacks).
if (typeof (performance as { markResourceTiming?: unknown }).markResourceTiming !== 'function')
  Object.assign(performance, { markResourceTiming: () => undefined });
globalThis.fetch = jest.requireActual<typeof import('undici')>('undici')
  .fetch as unknown as typeof globalThis.fetch;

export {};
