import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

import { log } from '../../platform/log';

/** A hosted component whose code is fetched on first use. */
export type LazyHost<P extends object> = ((props: P) => ReactElement | null) & {
  /** Starts fetching the code; settles once the component is ready. */
  preload(): Promise<void>;
};

/**
 * A component that the hub hosts (the player bar, the shortcuts), fetched with the on-demand
 * screens on the web: nothing shows in its place until its code has come, and once it has,
 * every later instance renders at once. A failed fetch (the connection dropped) is logged and
 * tried again by the next instance; it never breaks the hub around it.
 */
export function lazyHost<P extends object>(
  what: string,
  load: () => Promise<ComponentType<P>>,
): LazyHost<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchHost = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function Host(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      fetchHost().then(
        (component) => {
          if (live) setLoaded(() => component);
        },
        () => log.warn(`${what} could not be loaded`),
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : null;
  }
  return Object.assign(Host, { preload: () => fetchHost().then(() => undefined) });
}
