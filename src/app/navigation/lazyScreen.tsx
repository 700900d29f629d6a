import { lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react';

/** A component whose code is fetched on first use (the web build keeps it in a bundle of its own). */
export type LazyComponent<P extends object> = ((props: P) => ReactElement) & {
  /** Starts fetching the code; settles once the component is ready. */
  preload(): Promise<void>;
};

/**
 * A screen (or any component) loaded on demand: `load` is an `import()` of its module, so the
 * web export splits it into its own bundle. Until the code has arrived the place stays empty;
 * once it has, every later instance renders at once, without a pause.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const preload = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        // A failed fetch (e.g. offline) may be tried again by the next instance.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Deferred = lazy(async () => {
    await preload();
    return { default: loaded as ComponentType<P> };
  });

  function LazyScreen(props: P) {
    // Decided once per instance: switching the tree later would remount the screen.
    const [ready] = useState(() => loaded);
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <Suspense fallback={null}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { preload });
}
