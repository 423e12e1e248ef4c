import { useSyncExternalStore } from 'react';

/** The base of every observable store: subclasses change their own public fields, then `notify`. */
export class Store {
  version = 0;
  private readonly listeners = new Set<() => void>();

  // Bound once, so they can be handed on as they are (to useSyncExternalStore, for one).
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  protected notify(): void {
    this.version += 1;
    // A copy: listeners added or removed during this call do not change who it reaches.
    for (const listener of [...this.listeners]) listener();
  }
}

/** Draws the calling screen again at every change of the store, and gives the store back. */
export function useStore<S extends Store>(store: S): S {
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  return store;
}
