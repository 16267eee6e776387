/**
 * The key-value preference store: `localStorage` under a prefix of the app's own, or an in-memory
 * map where the browser refuses storage. Reads and writes are synchronous.
 */
export const PREFERENCE_PREFIX = 'qv:';

type Backing = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function memoryBacking(): Backing {
  const map = new Map<string, string>();
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
  };
}

function browserBacking(): Backing | null {
  try {
    // Throws where storage is disabled (some private modes, sandboxed frames).
    const storage = globalThis.localStorage;
    return storage ?? null;
  } catch {
    return null;
  }
}

export class PreferenceStore {
  private _backing: Backing | null = null;

  constructor(
    private readonly prefix = PREFERENCE_PREFIX,
    private readonly resolveBacking: () => Backing | null = browserBacking,
  ) {}

  private get backing(): Backing {
    this._backing ??= this.resolveBacking() ?? memoryBacking();
    return this._backing;
  }

  /** Start-up opens it; reads work before that too. */
  async open(): Promise<void> {
    void this.backing;
  }

  getString(key: string): string | null {
    try {
      return this.backing.getItem(this.prefix + key);
    } catch {
      return null;
    }
  }

  /** A failed write (quota) is dropped: callers keep the value in memory for the run. */
  setString(key: string, value: string): void {
    try {
      this.backing.setItem(this.prefix + key, value);
    } catch {
      // see above
    }
  }

  /** The stored integer; null when absent or not an integer's text. */
  getInt(key: string): number | null {
    const stored = this.getString(key);
    if (stored === null || !/^-?\d+$/.test(stored)) return null;
    const value = Number(stored);
    return Number.isSafeInteger(value) ? value : null;
  }

  setInt(key: string, value: number): void {
    this.setString(key, String(Math.trunc(value)));
  }

  has(key: string): boolean {
    return this.getString(key) !== null;
  }

  remove(key: string): void {
    try {
      this.backing.removeItem(this.prefix + key);
    } catch {
      // nothing to keep
    }
  }
}

export const preferenceStore = new PreferenceStore();
