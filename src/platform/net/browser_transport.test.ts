import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { BrowserTransport, type CookieJar } from './browser_transport';
import { TransportError, type TransportRequest } from './transport';

class MemoryJar implements CookieJar {
  values = new Map<string, string>();
  read(name: string): string | null {
    return this.values.get(name) ?? null;
  }
  write(name: string, value: string): void {
    this.values.set(name, value);
  }
}

/** Plays the browser and the server: sees what would go out, may change the site's cookie. */
function fakeBrowser(jar: MemoryJar, serverSets?: string) {
  const seen: InternalAxiosRequestConfig[] = [];
  const cookiesSent: Array<string | null> = [];
  const adapter: AxiosAdapter = async (config) => {
    seen.push(config);
    cookiesSent.push(jar.read('MDSESSION'));
    if (serverSets !== undefined) jar.write('MDSESSION', serverSets);
    return {
      data: '{"code":200}',
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': 'application/json', 'set-cookie': ['MDSESSION=hidden'] },
      config,
    };
  };
  return { adapter, seen, cookiesSent };
}

const request = (headers: Record<string, string>): TransportRequest => ({
  method: 'GET',
  url: 'https://app.example.com/api/x.php',
  query: { appId: '66' },
  headers,
  timeouts: { connect: 1000, send: 1000, receive: 1000 },
});

describe('BrowserTransport', () => {
  it('carries the Cookie header through the site cookie and keeps the browser User-Agent', async () => {
    const jar = new MemoryJar();
    const browser = fakeBrowser(jar);
    const transport = new BrowserTransport(jar, browser.adapter);
    const reply = await transport.send(
      request({ Cookie: 'MDSESSION=abc', 'User-Agent': 'android:x', Accept: 'a' }),
    );
    expect(browser.cookiesSent).toEqual(['abc']);
    const sent = browser.seen[0].headers;
    expect(sent.get('Cookie')).toBeUndefined();
    expect(sent.get('User-Agent')).toBeUndefined();
    expect(sent.get('Accept')).toBe('a');
    expect(browser.seen[0].url).toBe('https://app.example.com/api/x.php?appId=66');
    expect(reply.headers['set-cookie']).toBeUndefined();
  });

  it.each([
    ['a changed value', 'abc', 'new', ['MDSESSION=new']],
    ['an unchanged value', 'abc', 'abc', undefined],
    ['a first value', undefined, 'first', ['MDSESSION=first']],
  ])('hands %s on as set-cookie', async (_name, held, serverSets, expected) => {
    const jar = new MemoryJar();
    const browser = fakeBrowser(jar, serverSets);
    const transport = new BrowserTransport(jar, browser.adapter);
    const reply = await transport.send(request(held === undefined ? {} : { Cookie: `MDSESSION=${held}` }));
    expect(reply.headers['set-cookie']).toEqual(expected);
  });

  it('reports an aborted request as cancelled', async () => {
    const jar = new MemoryJar();
    const never: AxiosAdapter = (config) =>
      new Promise((_resolve, reject) =>
        config.signal?.addEventListener?.('abort', () => reject(new Error('aborted'))),
      );
    const controller = new AbortController();
    const pending = new BrowserTransport(jar, never).send({ ...request({}), signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toMatchObject({ kind: 'cancel' });
    await expect(pending).rejects.toBeInstanceOf(TransportError);
  });
});
