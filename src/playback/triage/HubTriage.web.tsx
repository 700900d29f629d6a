import { useEffect, useState, type ComponentType } from 'react';

import { log } from '../../platform/log';

let loaded: ComponentType | null = null;

/**
 * The hub's keyboard shortcuts and skim mode. The web build fetches them after the first screen
 * is up, in a bundle of their own: nothing of them is needed to draw it. A failed fetch (the
 * connection dropped) leaves them out until the hub is built again; it never breaks the hub.
 */
export function HubTriage() {
  const [Host, setHost] = useState<ComponentType | null>(() => loaded);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    import('./TriageHost').then(
      (module) => {
        loaded = module.TriageHost;
        if (live) setHost(() => module.TriageHost);
      },
      () => log.warn('The player shortcuts could not be loaded'),
    );
    return () => {
      live = false;
    };
  }, []);
  return Host ? <Host /> : null;
}
