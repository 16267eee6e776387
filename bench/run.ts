/**
 * Benchmark of the request road, run with `npm run bench`:
 * (a) time per request through all five interceptors and both envelopes against a bare axios call
 *     to the same loopback endpoint;
 * (b) how long the main thread is blocked while a 1 MB reply is decoded on a worker, against
 *     decoding it inline;
 * (c) the gzip size of the production build's first-load JavaScript (failing above 115 KB) and of
 *     each chunk loaded later;
 * (d) the first and the largest contentful paint of the app's first page in Chromium with the CPU
 *     slowed 4 times, against a peer (the same first screen from inline data with React and
 *     antd-mobile, no stores, no requests), a static HTML copy of the peer (the floor) and a bare
 *     page of the same stack showing one line; loaded interleaved, cold.
 *
 * Parts can be chosen: `npm run bench -- lcp` (or `road`, `decode`, `size`, several at once).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import axios from 'axios';
import { build } from 'vite';
import { launchBrowser } from '../e2e/support/browser';
import { startStandIn } from '../server/app';
import { AppUtils } from '../src/base/utils/app_utils';
import { Method, NexoUtils } from '../src/base/core/net/nexo_utils';
import { parseData } from '../src/base/core/net/json_decoder';
import { MemorySession, setUpRoad } from '../src/base/core/net/test_support';
import { nodeWorkerDecode } from '../src/platform/net/node_worker_decode';
import { buildSizes } from './first_load';
import { buildBarePage, buildFloorPage, buildPeerPage, paintTimes, type PaintTimes } from './lcp';

/**
 * With six rounds of 150 calls, a median is taken over six round averages, not over 900 single
 * requests.
 */
const ROUNDS = 6;
const PER_ROUND = 150;
const PATH = 'front/mall/payment/channels.php';

/**
 * Sorts a copy, because paintRatio still prints its runs in their original order afterwards. With
 * an even count it takes the upper of the two middle values: six rounds give index 3 of the sorted
 * list.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Awaits one call before starting the next, so the result is the mean latency of a sequential call
 * in milliseconds. The count must be above zero because it divides the total.
 */
async function timeEach(count: number, run: () => Promise<void>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < count; i += 1) await run();
  return (performance.now() - start) / count;
}

async function requestRoad(): Promise<void> {
  const standIn = await startStandIn({ dist: 'dist' });
  try {
    Object.assign(AppUtils, {
      appId: 66,
      channelName: '11',
      deviceId: '3',
      versionName: '2.3.0',
      systemModel: 'bench',
    });
    const session = new MemorySession();
    setUpRoad({ apiUrl: standIn.apiUrl, cdnUrl: standIn.cdnUrl, session });
    const road = NexoUtils.instance;
    const bare = axios.create({
      adapter: 'http',
      responseType: 'text',
      transformResponse: [(d: unknown) => d],
      // Every HTTP status resolves, so the bare client does no status handling of its own.
      validateStatus: () => true,
      httpAgent: new http.Agent({ keepAlive: true }),
    });
    let failures = 0;
    const viaRoad = () =>
      road.requestNetwork(Method.get, PATH, {
        baseUrl: standIn.apiUrl,
        onSuccess: () => {},
        // A failed road request is reported through this callback, so it is counted here and
        // checked after the rounds. Without that check, quick failures could pass for fast
        // requests.
        onError: () => (failures += 1),
      });
    const viaAxios = async () => {
      await bare.get(`${standIn.apiUrl}${PATH}`, { params: { appId: 66, source: '11' } });
    };
    // Untimed warm-up for both clients, which keeps connection set-up and first-run compilation
    // out of the first round.
    await timeEach(50, viaRoad);
    await timeEach(50, viaAxios);
    const roadTimes: number[] = [];
    const axiosTimes: number[] = [];
    // Alternate the two so that both see the same machine load.
    for (let round = 0; round < ROUNDS; round += 1) {
      roadTimes.push(await timeEach(PER_ROUND, viaRoad));
      axiosTimes.push(await timeEach(PER_ROUND, viaAxios));
      // Called between the timed stretches, so its own cost falls into neither result.
      standIn.control.reset();
    }
    if (failures > 0) throw new Error(`${failures} road requests failed`);
    const r = median(roadTimes);
    const a = median(axiosTimes);
    console.log('(a) request road vs bare axios, loopback, per request');
    console.log(`    request road (5 interceptors, both envelopes): ${r.toFixed(3)} ms`);
    console.log(`    bare axios:                                    ${a.toFixed(3)} ms`);
    console.log(`    ratio road / axios:                            ${(r / a).toFixed(2)}`);
  } finally {
    await standIn.close();
    NexoUtils.reset();
  }
}

/** Runs `work` while a ticker on the main thread records the longest gap between its ticks. */
async function longestBlock(work: () => Promise<unknown>): Promise<number> {
  let longest = 0;
  let last = performance.now();
  let running = true;
  const tick = (): void => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    // setImmediate re-arms the ticker once per turn of the event loop, so a long gap between two
    // ticks means that the loop could not turn.
    if (running) setImmediate(tick);
  };
  setImmediate(tick);
  await new Promise((resolve) => setImmediate(resolve));
  // The clock restarts right before the work, once the loop has turned, so that the wait for the
  // first tick is not charged to it.
  last = performance.now();
  await work();
  const end = performance.now();
  // Synchronous work never lets a tick run, and the await resumes before the next setImmediate.
  // This final gap is therefore what catches an inline parse: 12 ms of parsing shows up here and
  // in no tick.
  longest = Math.max(longest, end - last);
  running = false;
  return longest;
}

/**
 * Grows the list by 500 lessons at a time and serialises the whole reply again until its string
 * length reaches 1,048,576. The text can therefore overshoot by up to one batch. Ids run on across
 * batches: i = 500 and j = 3 give lesson 503.
 */
function megabyteReply(): string {
  const lesson = (i: number) => ({
    id: i,
    coursewareId: `51001-w${i}`,
    title: `第${i}讲 金融市场与金融工具 · 核心考点精讲`,
    duration: 1800 + (i % 600),
    playCount: 1000 + i,
    coverUrl: `https://cdn.example.com/img/cover${i % 9}.png`,
    tags: ['高频', '必考'],
  });
  const list = [];
  let text = '';
  for (let i = 0; text.length < 1024 * 1024; i += 500) {
    for (let j = 0; j < 500; j += 1) list.push(lesson(i + j));
    text = JSON.stringify({ code: 200, message: 'success', data: { state: 1, msg: '成功', data: list } });
  }
  return text;
}

async function decodeBlocking(): Promise<void> {
  const text = megabyteReply();
  // One unmeasured run of each path, so that first-call costs stay out of the eight samples.
  await nodeWorkerDecode(text);
  parseData(text);
  const onWorker: number[] = [];
  const inline: number[] = [];
  for (let i = 0; i < 8; i += 1) {
    onWorker.push(await longestBlock(() => nodeWorkerDecode(text)));
    inline.push(await longestBlock(async () => parseData(text)));
  }
  const w = median(onWorker);
  const n = median(inline);
  console.log(`(b) main thread blocked while a ${(text.length / 1048576).toFixed(2)} MB reply is decoded`);
  console.log(`    on a one-off worker: ${w.toFixed(2)} ms (longest stall)`);
  console.log(`    inline:              ${n.toFixed(2)} ms`);
  // Below 1 means that the worker path stalls the main thread for less time than parsing inline
  // does.
  console.log(`    ratio worker / inline: ${(w / n).toFixed(2)}`);
  console.log(
    '    (the parse runs off the main thread; copying the text out and the decoded map back does not)',
  );
}

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const PAINT_ROUNDS = 11;
const CPU_SLOWDOWN = 4;
const FIRST_LOAD_LIMIT = 115 * 1024;
const TARGETS = { peer: 1.4, bare: 2.5 } as const;

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * The manifest is required by buildSizes, which reads it from the output directory. emptyOutDir is
 * spelled out because Vite does not empty a directory outside its root by default.
 */
async function buildApp(outDir: string): Promise<void> {
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
}

/** Prints the sizes; answers false when the first load is above its limit. */
function printSizes(outDir: string): boolean {
  const { firstLoad, later } = buildSizes(outDir);
  const total = firstLoad.reduce((sum, c) => sum + c.gzip, 0);
  const within = total <= FIRST_LOAD_LIMIT;
  console.log('(c) JavaScript of the production build, gzip');
  console.log(
    `    first load: ${total} bytes (${kb(total)}) in ${firstLoad.length} file(s); limit ${kb(FIRST_LOAD_LIMIT)}: ${within ? 'within' : 'ABOVE'}`,
  );
  for (const c of firstLoad) console.log(`      ${String(c.gzip).padStart(8)}  ${c.file}  ${c.label}`);
  console.log(`    loaded later: ${later.length} file(s)`);
  for (const c of later)
    console.log(`      ${String(c.gzip).padStart(8)}  ${c.file}  ${c.label} (${c.kind})`);
  return within;
}

const PAGES = ['app', 'peer', 'floor', 'bare'] as const;
type PageName = (typeof PAGES)[number];

async function paintRatios(dists: Record<PageName, string>): Promise<void> {
  const servers = await Promise.all(PAGES.map((name) => startStandIn({ dist: dists[name] })));
  const url = (i: number) => servers[i]!.url;
  const browser = await launchBrowser();
  try {
    const times = new Map<PageName, PaintTimes[]>(PAGES.map((name) => [name, []]));
    for (let i = 0; i < PAGES.length; i++) await paintTimes(browser, url(i), CPU_SLOWDOWN);
    // Interleaved, each round in another order, so that every page sees the same machine load.
    for (let round = 0; round < PAINT_ROUNDS; round += 1) {
      for (let k = 0; k < PAGES.length; k++) {
        const i = (k + round) % PAGES.length;
        times.get(PAGES[i]!)!.push(await paintTimes(browser, url(i), CPU_SLOWDOWN));
      }
    }
    const med = (name: PageName, key: keyof PaintTimes) => median(times.get(name)!.map((t) => t[key]));
    console.log(
      `(d) first and largest contentful paint, Chromium, CPU slowed ${CPU_SLOWDOWN}x, cold loads interleaved, median of ${PAINT_ROUNDS}`,
    );
    for (const name of PAGES) {
      const lcps = times
        .get(name)!
        .map((t) => t.lcp.toFixed(0))
        .join(' ');
      console.log(
        `    ${name.padEnd(5)}  FCP ${med(name, 'fcp').toFixed(0).padStart(4)} ms  LCP ${med(name, 'lcp').toFixed(0).padStart(4)} ms  (LCP runs: ${lcps})`,
      );
    }
    for (const other of ['peer', 'floor', 'bare'] as const) {
      const target = other === 'floor' ? '' : `  (target <= ${TARGETS[other]})`;
      console.log(
        `    app / ${other.padEnd(5)}  FCP ${(med('app', 'fcp') / med(other, 'fcp')).toFixed(2)}  LCP ${(med('app', 'lcp') / med(other, 'lcp')).toFixed(2)}${target}`,
      );
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

async function firstLoad(sizes: boolean, paint: boolean): Promise<boolean> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-'));
  try {
    const appDist = join(dir, 'app');
    await buildApp(appDist);
    const within = sizes ? printSizes(appDist) : true;
    if (!paint) return within;
    await paintRatios({
      app: appDist,
      peer: await buildPeerPage(join(dir, 'peer'), ROOT),
      floor: buildFloorPage(join(dir, 'floor'), ROOT),
      bare: await buildBarePage(join(dir, 'bare'), ROOT),
    });
    return within;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const PARTS = ['road', 'decode', 'size', 'lcp'] as const;
const asked = process.argv.slice(2);
/**
 * Checked before any part starts, so a mistyped name ends the run at once with exit code 2 instead
 * of being silently skipped.
 */
const unknown = asked.filter((p) => !(PARTS as readonly string[]).includes(p));
if (unknown.length > 0) {
  console.error(`unknown part(s): ${unknown.join(', ')}; choose from ${PARTS.join(', ')}`);
  process.exit(2);
}
/**
 * No arguments means every part; with `lcp` alone, the other three answer false.
 */
const wanted = (part: (typeof PARTS)[number]) => asked.length === 0 || asked.includes(part);

if (wanted('road')) await requestRoad();
if (wanted('decode')) await decodeBlocking();
if (wanted('size') || wanted('lcp')) {
  if (!(await firstLoad(wanted('size'), wanted('lcp')))) {
    console.error(`the first load is above ${kb(FIRST_LOAD_LIMIT)}`);
    process.exitCode = 1;
  }
}
