import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

/** A view whose code is loaded on first use, or earlier by `load`. */
export interface LazyView<P extends object = object> {
  /** Renders the view at once when its code has loaded; until then `fallback`, inside its own boundary. */
  readonly View: ComponentType<P>;
  /** The view without a boundary of its own: until its code has loaded it suspends to the caller's. */
  readonly Content: ComponentType<P>;
  /** Starts loading the code (once while it is loading or loaded); completes when the view can render. */
  load(): Promise<void>;
}

/**
 * A view loaded by `importer` (a dynamic import of the module that holds it). A failed load
 * reaches the nearest error boundary; the next `load` tries again.
 */
export function lazyView<P extends object = object>(
  importer: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let current: Promise<ComponentType<P>> | undefined;
  let failed = false;
  // Renders keep a failed load (for the error boundary); `load` starts a new one.
  const start = (retry: boolean): Promise<ComponentType<P>> => {
    if (current === undefined || (retry && failed)) {
      failed = false;
      current = importer().then(
        (component) => (loaded = component),
        (error: unknown) => {
          failed = true;
          throw error;
        },
      );
    }
    return current;
  };

  const Lazy = lazy(() => start(false).then((component) => ({ default: component })));

  function Loaded(props: P) {
    // Chosen once per appearance, so the view is not remounted once its code has arrived.
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Component {...props} />;
  }

  function View(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  }

  return { View, Content: Loaded, load: () => start(true).then(() => undefined) };
}
