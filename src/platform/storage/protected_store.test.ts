/*
 * Exercises `ProtectedStore` against an in-memory IndexedDB and the real WebCrypto. Each test gets
 * an empty database factory, and a second store opened on the same factory plays the part of a
 * restart, since it shares the database but not the first store's memory. Two helpers go round the
 * store to read or plant raw records. Writes run in the background, so the tests wait for
 * `settled` or `stored` before they look at the disk.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  PROTECTED_DB_NAME,
  ProtectedStore,
  type ProtectedStoreDeps,
} from '@/platform/storage/protected_store';

let factory: IDBFactory;
/**
 * Reads `factory` at call time, so a store gets the one that `beforeEach` made for the current
 * test.
 */
const deps = (): ProtectedStoreDeps => ({ indexedDB: factory, subtle: globalThis.crypto.subtle });

beforeEach(() => {
  factory = new IDBFactory();
});

async function opened(make: () => ProtectedStoreDeps = deps): Promise<ProtectedStore> {
  const store = new ProtectedStore(make);
  await store.open();
  return store;
}

/** Everything the database holds, as raw records of its object stores. */
async function dumpDatabase(): Promise<unknown[]> {
  // Opened without a version, which takes the existing database as it is. Call this after a store
  // has opened: on an empty factory it would create a database without object stores.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = factory.open(PROTECTED_DB_NAME);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const out: unknown[] = [];
  // Covers the key's object store too, so the result counts the key record along with the values.
  for (const name of Array.from(db.objectStoreNames)) {
    const all = db.transaction(name, 'readonly').objectStore(name).getAll();
    out.push(...(await new Promise<unknown[]>((resolve) => (all.onsuccess = () => resolve(all.result)))));
  }
  db.close();
  return out;
}

/**
 * Flattens a record to searchable text. Buffers are decoded as UTF-8, so a plaintext merely
 * wrapped in bytes would be found as well.
 */
function bytesOf(value: unknown): string {
  if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
  if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
  if (typeof value === 'object' && value !== null) return Object.values(value).map(bytesOf).join('|');
  return String(value);
}

/**
 * Writes past the store's encryption. The `values` object store must exist already, so a store has
 * to be opened first.
 */
async function putRaw(name: string, value: unknown): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const req = factory.open(PROTECTED_DB_NAME);
    req.onsuccess = () => resolve(req.result);
  });
  const put = db.transaction('values', 'readwrite').objectStore('values').put(value, name);
  await new Promise((resolve) => (put.onsuccess = resolve));
  db.close();
}

describe('ProtectedStore', () => {
  it('keeps values encrypted across a restart', async () => {
    const first = await opened();
    expect(first.mode).toBe('encrypted');
    first.set('LoginBean', '{"token":"tk-secret-1"}');
    expect(first.get('LoginBean')).toBe('{"token":"tk-secret-1"}');
    // Without this wait the dump could run before the write, and the check for the missing token
    // would pass on a database that holds no value.
    await first.settled();

    const raw = (await dumpDatabase()).map(bytesOf).join('\n');
    expect(raw).not.toContain('tk-secret-1');

    const second = await opened();
    expect(second.get('LoginBean')).toBe('{"token":"tk-secret-1"}');
  });

  // The calls in a case run synchronously, before any of their jobs reads the held value. In the
  // last case all four jobs therefore find '4' in memory and write that.
  it.each([
    ['set, set', (s: ProtectedStore) => (s.set('k', 'a'), s.set('k', 'b')), 'b'],
    ['set, remove', (s: ProtectedStore) => (s.set('k', 'a'), s.remove('k')), null],
    ['remove, set', (s: ProtectedStore) => (s.remove('k'), s.set('k', 'c')), 'c'],
    ['many quick writes', (s: ProtectedStore) => ['1', '2', '3', '4'].forEach((v) => s.set('k', v)), '4'],
  ])('lands quick writes of one key in call order: %s', async (_label, writes, expected) => {
    const store = await opened();
    // Puts a value on disk first, so that null after "set, remove" shows a real deletion and not a
    // key that was never written.
    store.set('k', 'old');
    await store.settled();
    writes(store);
    await store.settled();
    expect((await opened()).get('k')).toBe(expected);
  });

  it('persists a value set before the store was opened', async () => {
    const store = new ProtectedStore(deps);
    // The job scheduled here waits for `open` inside the store, and loading must not replace the
    // held value with what is on disk.
    store.set('MDSESSION', 'early');
    await store.open();
    await store.settled();
    expect((await opened()).get('MDSESSION')).toBe('early');
  });

  // The two cases fail at different points: the string is rejected by the shape check, while the
  // object passes it and fails in decryption, its 3 bytes being shorter than the 16-byte AES-GCM
  // tag.
  it.each([
    ['not sealed', 'plain text'],
    ['damaged', { iv: new Uint8Array(12), data: new Uint8Array([1, 2, 3]).buffer }],
  ])('treats a value that does not decrypt (%s) as absent and removes it', async (_label, raw) => {
    const first = await opened();
    first.set('other', 'kept');
    await first.settled();
    await putRaw('VidStsData', raw);
    const store = await opened();
    expect(store.get('VidStsData')).toBeNull();
    expect(store.get('other')).toBe('kept');
    // Opening merely schedules the removal of the unreadable record, so the count has to wait for
    // it.
    await store.settled();
    expect((await dumpDatabase()).length).toBe(2); // the key and "other"
  });

  it('does not decrypt a value moved to another name', async () => {
    const store = await opened();
    store.set('a', 'secret');
    await store.settled();
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = factory.open(PROTECTED_DB_NAME);
      req.onsuccess = () => resolve(req.result);
    });
    const get = db.transaction('values').objectStore('values').get('a');
    const sealed = await new Promise((resolve) => (get.onsuccess = () => resolve(get.result)));
    db.close();
    // Same key, IV and ciphertext under a new name: decryption fails because the name is
    // authenticated as additional data.
    await putRaw('b', sealed);
    expect((await opened()).get('b')).toBeNull();
  });

  // The dependencies are made by functions because this table is built before `beforeEach` has
  // assigned `factory`.
  it.each([
    ['WebCrypto', () => ({ indexedDB: factory, subtle: null })],
    ['IndexedDB', () => ({ indexedDB: null, subtle: globalThis.crypto.subtle })],
  ])('without %s keeps values in memory only', async (_label, make) => {
    const store = await opened(make);
    expect(store.mode).toBe('memory');
    store.set('LoginBean', 'tk');
    await store.settled();
    expect(store.get('LoginBean')).toBe('tk');
    expect((await opened(make)).get('LoginBean')).toBeNull();
    // Neither store may leave a database behind, not even an empty one.
    expect(await factory.databases()).toEqual([]);
  });

  it('stored answers whether the value held is on disk: after the write, not before, never in memory', async () => {
    let failing = false;
    const subtle = globalThis.crypto.subtle;
    const flaky = {
      ...deps(),
      subtle: new Proxy(subtle, {
        // Methods are bound to the real object because native WebCrypto methods reject a proxy as
        // their `this`.
        get: (target, name) =>
          name === 'encrypt' && failing
            ? () => Promise.reject(new Error('no space'))
            : (Reflect.get(target, name) as (...args: unknown[]) => unknown).bind(target),
      }),
    };
    const store = await opened(() => flaky);
    // A key with no pending and no failed write answers true, even though nothing was set.
    expect(await store.stored('k')).toBe(true);
    store.set('k', 'a');
    expect(await store.stored('k')).toBe(true);
    // The flag is read when the job encrypts, so it is switched only after `stored` has waited for
    // the previous write.
    failing = true;
    store.set('k', 'b');
    expect(await store.stored('k')).toBe(false);
    failing = false;
    // A later successful write clears the failure mark that 'b' left on the key.
    store.set('k', 'c');
    expect(await store.stored('k')).toBe(true);

    const memory = await opened(() => ({ indexedDB: factory, subtle: null }));
    memory.set('k', 'a');
    expect([memory.persists, await memory.stored('k')]).toEqual([false, false]);
  });
});
