import { useEffect, useState } from 'react';
import { whenIdle } from '../platform/shared/idle';
import { reloadIntoNewBuild } from '../platform/swaps/newBuild';

/**
 * Code that the first screen does not need, fetched with import() when it is first wanted (a web
 * build keeps it in a chunk of its own; a phone's bundle has it already).
 */
export interface DeferredModule<M> {
  /** Starts the load, once; after a failure the next call tries again. */
  load(): Promise<M>;
  /** The module, once it has loaded. */
  current(): M | undefined;
}

export function deferModule<M>(importModule: () => Promise<M>): DeferredModule<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  return {
    load() {
      loading ??= importModule().then(
        (module) => {
          loaded = module;
          return module;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    current: () => loaded,
  };
}

export interface DeferredState<M> {
  readonly module: M | undefined;
  /** The last load's error, until a retry starts. */
  readonly error: unknown;
  readonly retry: () => void;
}

/** The module for a render: there at once when loaded before, else loaded now. */
export function useDeferredModule<M>(deferred: DeferredModule<M>): DeferredState<M> {
  const [module, setModule] = useState(() => deferred.current());
  const [error, setError] = useState<unknown>(undefined);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (module !== undefined) return undefined;
    let live = true;
    deferred.load().then(
      (loaded) => {
        if (live) setModule(() => loaded);
      },
      (failure: unknown) => {
        // Code of a build that a new deployment replaced: the page reloads into the new one.
        void reloadIntoNewBuild().then((reloading) => {
          if (live && !reloading) setError(() => failure ?? new Error('The module did not load'));
        });
      },
    );
    return () => {
      live = false;
    };
  }, [deferred, module, attempt]);
  return {
    module,
    error,
    retry: () => {
      setError(undefined);
      setAttempt((n) => n + 1);
    },
  };
}

/** Loads `deferred` once the app is idle, so that it is there before it is wanted. */
export function preloadWhenIdle<M>(deferred: DeferredModule<M>, onError: (error: unknown) => void): () => void {
  if (deferred.current() !== undefined) return () => undefined;
  return whenIdle(() => void deferred.load().catch(onError), 2000);
}
