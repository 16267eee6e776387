export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

export type ConnectivityListener = (result: ConnectivityResult) => void;

/** The Network Information API, where the browser has it (Chromium). */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

function networkInformation(): NetworkInformationLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

function current(): ConnectivityResult {
  if (typeof navigator === 'undefined') return 'other';
  if (!navigator.onLine) return 'none';
  switch (networkInformation()?.type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/**
 * Connectivity monitor over `navigator.onLine`, the online/offline events and, where present, the
 * connection type. A listener hears each change of the result once: the browser may report one
 * change through several events.
 */
export const connectivity = {
  check(): Promise<ConnectivityResult> {
    return Promise.resolve(current());
  },

  onChange(listener: ConnectivityListener): () => void {
    if (typeof window === 'undefined') return () => {};
    let last = current();
    const onEvent = (): void => {
      const next = current();
      if (next === last) return;
      last = next;
      listener(next);
    };
    const connection = networkInformation();
    window.addEventListener('online', onEvent);
    window.addEventListener('offline', onEvent);
    connection?.addEventListener('change', onEvent);
    return () => {
      window.removeEventListener('online', onEvent);
      window.removeEventListener('offline', onEvent);
      connection?.removeEventListener('change', onEvent);
    };
  },
};
