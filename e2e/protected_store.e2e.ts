import { chromium, type Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { findChromium } from './support/browser';
import { appSuite } from './support/suite';

// A sign-in record stored through the protected store must not be readable at rest.
const suite = appSuite();

const TOKEN = 'tk-7f3a9c1e-plain-token';
const MOBILE = '13912345678';

interface TestHooks {
  CacheUtil: {
    open(): Promise<void>;
    settled(): Promise<void>;
    setLoginData(record: unknown, options?: { isSyncNative?: boolean }): void;
    getLoginData(): { token: string | null } | null;
  };
  LoginBean: { fromJson(map: unknown): unknown };
}

async function openApp(page: Page, url = suite.standIn.url): Promise<void> {
  // Skips the navigation when the page is already there, as after a reload. The addresses are
  // compared as strings, so a mere difference in the final slash still navigates.
  if (page.url() !== url) await page.goto(url);
  await page.waitForFunction(() => Boolean((window as unknown as { __qv?: TestHooks }).__qv?.CacheUtil));
  await page.evaluate(() => (window as unknown as { __qv: TestHooks }).__qv.CacheUtil.open());
}

/** Everything localStorage and IndexedDB hold, flattened to text (binary as UTF-8 and hex). */
function dumpStorage(page: Page): Promise<{ text: string; databases: string[]; keys: boolean[] }> {
  // The function is sent to the browser as source, so its helpers are defined inside it and
  // nothing from this module can be used there.
  return page.evaluate(async () => {
    const parts: string[] = [];
    const keys: boolean[] = [];
    const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    const flatten = (value: unknown): string => {
      // Has to come before the general object branch: a CryptoKey has no entries of its own, so
      // there it would flatten to nothing and its extractable flag would be lost.
      if (value instanceof CryptoKey) {
        keys.push(value.extractable);
        return '[CryptoKey]';
      }
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // A view may cover only part of its buffer; offset and length keep the dump to that part.
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        // Decoding replaces bytes that are not valid UTF-8, so the hex form is kept beside it as
        // the exact one.
        return `${new TextDecoder().decode(bytes)}|${hex(bytes)}`;
      }
      if (typeof value === 'object' && value !== null) {
        return Object.entries(value)
          .map(([k, v]) => `${k}=${flatten(v)}`)
          .join(';');
      }
      return String(value);
    };
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      parts.push(`${key}=${localStorage.getItem(key)}`);
    }
    const databases = (await indexedDB.databases()).map((d) => d.name ?? '');
    for (const name of databases) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, an existing database keeps its current one and no upgrade
        // runs.
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const read = <T>(req: IDBRequest<T>) =>
          new Promise<T>((resolve, reject) => {
            req.onsuccess = () => resolve(req.result);
            req.onerror = () => reject(req.error);
          });
        // Both requests are made before anything is awaited, because an idle transaction commits
        // by itself. Both results come in key order, so names[i] belongs to values[i].
        const [names, values] = await Promise.all([read(store.getAllKeys()), read(store.getAll())]);
        values.forEach((value, i) =>
          parts.push(`${name}/${storeName}/${String(names[i])}=${flatten(value)}`),
        );
      }
      // A connection left open could block a later upgrade or deletion of the database.
      db.close();
    }
    return { text: parts.join('\n'), databases, keys };
  });
}

/**
 * Matches the dump's hex form, two lower-case digits a byte: 'tk' becomes 746b, which can be found
 * inside a longer run of bytes.
 */
const hexOf = (text: string) => Buffer.from(text, 'utf8').toString('hex');

it('stores the sign-in record encrypted: no plain text in localStorage or IndexedDB', async () => {
  const page = await suite.browser.newPage();
  await openApp(page);
  // The stand-in does not know the record below, so it would sign out the main page's requests
  // made with it: from here on they are left unanswered.
  suite.standIn.control.add({ stall: true });
  await page.evaluate(
    async ([token, mobile]) => {
      const { CacheUtil, LoginBean } = (window as unknown as { __qv: TestHooks }).__qv;
      CacheUtil.setLoginData(LoginBean.fromJson({ token, mobile, expiration: 1700000000 }), {
        isSyncNative: false,
      });
      // setLoginData returns nothing to wait for, so settled() is what tells that the write is
      // done.
      await CacheUtil.settled();
    },
    [TOKEN, MOBILE] as const,
  );

  const dump = await dumpStorage(page);
  expect(dump.databases.length).toBeGreaterThan(0);
  // Proves that the record is in the dump; with nothing stored, the searches below would pass for
  // no reason.
  expect(dump.text).toContain('LoginBean=');
  for (const secret of [TOKEN, MOBILE]) {
    expect(dump.text).not.toContain(secret);
    expect(dump.text).not.toContain(hexOf(secret));
  }
  // every() is true for an empty list, so at least one key must have been found for the next check
  // to mean something.
  expect(dump.keys.length).toBeGreaterThan(0);
  expect(dump.keys.every((extractable) => !extractable)).toBe(true);

  // And it is really stored: a fresh load decrypts it again.
  await page.reload();
  await openApp(page);
  const token = await page.evaluate(
    () => (window as unknown as { __qv: TestHooks }).__qv.CacheUtil.getLoginData()?.token ?? null,
  );
  expect(token).toBe(TOKEN);
  await page.close();
  suite.standIn.control.reset();
});

it('on an origin without WebCrypto keeps the plain credentials of an earlier install at every start, and warns', async () => {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--host-resolver-rules=MAP qv.test 127.0.0.1'],
  });
  try {
    const page = await browser.newPage();
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    const url = new URL(suite.standIn.url);
    url.hostname = 'qv.test';
    // The stand-in does not know the record: the main page's requests are left unanswered, so they
    // cannot sign it out.
    suite.standIn.control.add({ stall: true });
    await page.goto(url.href);
    // localStorage belongs to an origin, so the page has to be loaded before the old records are
    // planted. The reload in the loop is the first start to find them.
    await page.evaluate(
      ([token]) => {
        localStorage.setItem('qv:LoginBean', JSON.stringify({ token, mobile: '139', expiration: 1 }));
        localStorage.setItem('qv:MDSESSION', 'legacy-cookie');
      },
      [TOKEN] as const,
    );
    // The second start shows that the first left the plain records in place.
    for (const _start of [1, 2]) {
      // Emptied before the reload, so each start has to give its own warning.
      warnings.length = 0;
      await page.reload();
      await openApp(page, url.href);
      const seen = await page.evaluate(async () => {
        const { CacheUtil } = (window as unknown as { __qv: TestHooks }).__qv;
        await CacheUtil.settled();
        return {
          secure: window.isSecureContext,
          token: CacheUtil.getLoginData()?.token ?? null,
          plain:
            localStorage.getItem('qv:LoginBean') !== null && localStorage.getItem('qv:MDSESSION') !== null,
        };
      });
      // `secure: false` confirms the setting itself; on a secure origin the rest would test
      // another case.
      expect(seen).toEqual({ secure: false, token: TOKEN, plain: true });
      // The reload's start and openApp's may both get as far as the warning.
      const persistence = warnings.filter((text) => text.includes('cannot persist'));
      expect(persistence.length).toBeGreaterThanOrEqual(1);
      for (const warning of persistence) expect(warning).not.toContain(TOKEN);
    }
  } finally {
    await browser.close();
    suite.standIn.control.reset();
  }
});
