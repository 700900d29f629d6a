import { lazy, Suspense } from 'react';

// The web build fetches the shortcuts and skim mode after the first screen is up, in a bundle
// of their own: nothing of them is needed to draw it.
const Deferred = lazy(() => import('./TriageHost').then((m) => ({ default: m.TriageHost })));

/** The hub's keyboard shortcuts and skim mode, loaded on demand. */
export function HubTriage() {
  return (
    <Suspense fallback={null}>
      <Deferred />
    </Suspense>
  );
}
