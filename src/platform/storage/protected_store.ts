/**
 * The protected store for credentials: values encrypted at rest with AES-GCM under a
 * non-extractable WebCrypto key kept in IndexedDB, ciphertext in IndexedDB. `open` decrypts every
 * value into memory once; reads are synchronous from memory, writes are serialised per key and
 * run in the background. Without WebCrypto or IndexedDB (`persists` false) values stay in memory
 * for the run only.
 *
 * This guards against reading the profile's files on disk, not against script running in the
 * app's own origin, which can use the key like the app does.
 */

export const PROTECTED_DB_NAME = 'qv-protected';
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MAIN_KEY = 'main';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export type ProtectedStoreMode = 'closed' | 'encrypted' | 'memory';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(PROTECTED_DB_NAME, DB_VERSION);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    req.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}

function isSealed(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<SealedValue>;
  return (
    // Realm-neutral checks: values come back through structured clone.
    ArrayBuffer.isView(v.iv) && Object.prototype.toString.call(v.data) === '[object ArrayBuffer]'
  );
}

export interface ProtectedStoreDeps {
  indexedDB?: IDBFactory | null;
  subtle?: SubtleCrypto | null;
  randomBytes?: (n: number) => Uint8Array<ArrayBuffer>;
}

export class ProtectedStore {
  private readonly _values = new Map<string, string>();
  private readonly _chains = new Map<string, Promise<boolean>>();
  // Keys whose last write did not reach the database.
  private readonly _unsaved = new Set<string>();
  private _opening: Promise<void> | null = null;
  private _db: IDBDatabase | null = null;
  private _key: CryptoKey | null = null;
  private _mode: ProtectedStoreMode = 'closed';

  constructor(private readonly deps: () => ProtectedStoreDeps = defaultDeps) {}

  get mode(): ProtectedStoreMode {
    return this._mode;
  }

  /** Whether values outlive the run; false until opened. */
  get persists(): boolean {
    return this._mode === 'encrypted';
  }

  /** Decrypts the stored values into memory; later calls answer the first call's promise. */
  open(): Promise<void> {
    this._opening ??= this._open();
    return this._opening;
  }

  get(key: string): string | null {
    return this._values.get(key) ?? null;
  }

  has(key: string): boolean {
    return this._values.has(key);
  }

  /** Holds `value` at once and stores it encrypted in the background. */
  set(key: string, value: string): void {
    this._values.set(key, value);
    this._schedule(key);
  }

  remove(key: string): void {
    this._values.delete(key);
    this._schedule(key);
  }

  /**
   * Completes when the writes of `key` started so far have finished: true when the value held now
   * is the one on disk, false when it lives in memory only (no persistence, or a failed write).
   */
  async stored(key: string): Promise<boolean> {
    await this.open();
    const pending = this._chains.get(key);
    if (pending) await pending;
    return this.persists && !this._unsaved.has(key);
  }

  /** Completes when every write started so far has finished (or failed). */
  async settled(): Promise<void> {
    while (true) {
      const pending = [...this._chains.values()];
      await Promise.all(pending);
      if ([...this._chains.values()].every((chain) => pending.includes(chain))) return;
    }
  }

  private async _open(): Promise<void> {
    const { indexedDB: factory, subtle } = this.deps();
    if (!factory || !subtle) {
      this._mode = 'memory';
      return;
    }
    try {
      const db = await openDatabase(factory);
      const key = await this._loadKey(db, subtle);
      this._db = db;
      this._key = key;
      await this._decryptAll(db, key, subtle);
      this._mode = 'encrypted';
    } catch {
      // No usable database or key: keep credentials for this run only.
      this._db = null;
      this._key = null;
      this._mode = 'memory';
    }
  }

  private async _loadKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
    const stored = await request(db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(MAIN_KEY));
    if (stored instanceof CryptoKey) return stored;
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, MAIN_KEY));
    // Two tabs opening at once: keep whichever key won, so values written by either decrypt.
    const winner = await request(db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(MAIN_KEY));
    return winner instanceof CryptoKey ? winner : key;
  }

  private async _decryptAll(db: IDBDatabase, key: CryptoKey, subtle: SubtleCrypto): Promise<void> {
    const store = db.transaction(VALUE_STORE, 'readonly').objectStore(VALUE_STORE);
    const [names, sealed] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    const unreadable: string[] = [];
    for (let i = 0; i < names.length; i++) {
      const name = String(names[i]);
      // Values set before the store opened are newer than what is on disk.
      if (this._values.has(name) || this._chains.has(name)) continue;
      const value = await this._decrypt(sealed[i], name, key, subtle);
      if (this._values.has(name) || this._chains.has(name)) continue;
      if (value === null) unreadable.push(name);
      else this._values.set(name, value);
    }
    // A value that no longer decrypts (another key, damaged data) counts as absent.
    for (const name of unreadable) this._schedule(name);
  }

  private async _decrypt(
    sealed: unknown,
    name: string,
    key: CryptoKey,
    subtle: SubtleCrypto,
  ): Promise<string | null> {
    if (!isSealed(sealed)) return null;
    try {
      const plain = await subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: sealed.iv as Uint8Array<ArrayBuffer>,
          additionalData: new TextEncoder().encode(name),
        },
        key,
        sealed.data,
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      return null;
    }
  }

  // Each job writes the key's value as held when the job runs, so writes land in call order and
  // the last one wins.
  private _schedule(name: string): void {
    const previous = this._chains.get(name) ?? Promise.resolve(true);
    const next = previous
      .then(() => this._persist(name))
      .catch(() => false)
      .then((saved) => {
        if (saved) this._unsaved.delete(name);
        else this._unsaved.add(name);
        return saved;
      });
    this._chains.set(name, next);
    void next.then(() => {
      if (this._chains.get(name) === next) this._chains.delete(name);
    });
  }

  /** Writes the held value of `name` to the database; answers whether it got there. */
  private async _persist(name: string): Promise<boolean> {
    await this.open();
    const db = this._db;
    const key = this._key;
    const { subtle } = this.deps();
    if (this._mode !== 'encrypted' || !db || !key || !subtle) return false;
    const value = this._values.get(name);
    let sealed: SealedValue | null = null;
    if (value !== undefined) {
      const iv = (this.deps().randomBytes ?? defaultRandomBytes)(12);
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
        key,
        new TextEncoder().encode(value),
      );
      sealed = { iv, data };
    }
    const store = db.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE);
    if (sealed) await request(store.put(sealed, name));
    else await request(store.delete(name));
    return true;
  }
}

function defaultRandomBytes(n: number): Uint8Array<ArrayBuffer> {
  return globalThis.crypto.getRandomValues(new Uint8Array(n));
}

function defaultDeps(): ProtectedStoreDeps {
  return {
    indexedDB: typeof indexedDB === 'undefined' ? null : indexedDB,
    subtle: globalThis.crypto?.subtle ?? null,
  };
}

export const protectedStore = new ProtectedStore();
