/*
 * Opens two servers on neighbouring ports, the second always one above the first. For port 0 it
 * probes for a free pair, releases it and then binds the real servers, starting over if another
 * process takes a port in between. A fixed port gets a single try.
 */
import type { Server } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const failed = (error: Error): void => reject(error);
    // Removed again once listening, so a later server error is not swallowed by a promise that has
    // already settled.
    server.once('error', failed);
    server.listen(port, host, () => {
      server.off('error', failed);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function close(server: Server): Promise<void> {
  return new Promise((done) => server.close(() => done()));
}

/** Two free consecutive ports on `host`; answers the lower one. */
export async function findPortPair(host = '127.0.0.1', attempts = 20): Promise<number> {
  for (let i = 0; i < attempts; i += 1) {
    const probe = createServer();
    const port = await new Promise<number>((resolve, reject) => {
      probe.once('error', reject);
      probe.listen(0, host, () => resolve((probe.address() as AddressInfo).port));
    });
    const second = createServer();
    const free = await new Promise<boolean>((resolve) => {
      // A taken neighbour is an expected result, so it resolves to false and the loop draws
      // another port.
      second.once('error', () => resolve(false));
      second.listen(port + 1, host, () => resolve(true));
    });
    await new Promise<void>((done) => probe.close(() => done()));
    if (free) await new Promise<void>((done) => second.close(() => done()));
    if (free && port < 65535) return port;
  }
  throw new Error('no two consecutive free ports found');
}

/** Opens the app on `port` and the test pages on port + 1 (0: a free pair, retried if taken meanwhile). */
export async function listenPair(app: Server, pages: Server, port: number, host: string): Promise<number> {
  for (let attempt = 0; ; attempt += 1) {
    const base = port === 0 ? await findPortPair(host) : port;
    try {
      await listen(app, base, host);
    } catch (error) {
      // Attempts count from 0, so a free pair is tried at most seven times.
      if (port !== 0 || attempt > 5) throw error;
      continue;
    }
    try {
      await listen(pages, base + 1, host);
      return base;
    } catch (error) {
      // The app must give up its port before the next round can call listen on it again.
      await close(app);
      if (port !== 0 || attempt > 5) throw error;
    }
  }
}
