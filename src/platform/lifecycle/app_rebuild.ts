type Listener = () => void;

const listeners = new Set<Listener>();
let version = 0;

/**
 * Asks the whole view tree to draw again (after the app comes back or the system brightness
 * changes). The root view subscribes, e.g. through `useSyncExternalStore(appRebuild.subscribe,
 * appRebuild.getVersion)`, and re-renders its tree.
 */
export const appRebuild = {
  request(): void {
    version += 1;
    for (const listener of [...listeners]) listener();
  },

  getVersion(): number {
    return version;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
