import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { appSuite } from './support/suite';

const suite = appSuite();

interface HostLogin {
  cookie: string;
  token: string;
  mobile: string;
  expiration: number;
}

/** Signs in at the stand-in as the host would, outside the page. */
async function hostLogin(): Promise<HostLogin> {
  const reply = await fetch(
    `${suite.standIn.url}/api/front/ucenter/user/smsLoginNew.php?mobile=13912345678&sms=123456`,
  );
  const cookie = /^MDSESSION=([^;]*)/.exec(reply.headers.get('set-cookie') ?? '')?.[1];
  const { data } = (await reply.json()) as { data: Omit<HostLogin, 'cookie'> };
  if (!cookie) throw new Error('the stand-in set no session cookie');
  return { cookie, token: data.token, mobile: data.mobile, expiration: data.expiration };
}

type Moment = 'before ready' | number;

/**
 * Opens the app under the host emulator, which sends the host's cookie and then its login record:
 * 'before ready' as soon as the emulator exists, else that many milliseconds after the app said
 * it was ready. The pages share one browser profile, so each start restores what the one before
 * stored.
 */
async function openAndSync(context: BrowserContext, moment: Moment, login: HostLogin): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(
    ([when, sent]) => {
      const marks = window as unknown as { readyAtSend?: boolean; synced?: boolean };
      let hooks: typeof window.__qv;
      Object.defineProperty(window, '__qv', {
        configurable: true,
        get: () => hooks,
        set(value: typeof window.__qv) {
          hooks = value;
          const emulator = value!.emulator!;
          const sync = () => {
            marks.readyAtSend = emulator.isAppReady;
            emulator.sendEvent('MDSESSION_n2k', { MDSESSION: sent.cookie });
            emulator.sendEvent('LoginBean_n2k', {
              token: sent.token,
              mobile: sent.mobile,
              expiration: sent.expiration,
            });
            marks.synced = true;
          };
          if (when === 'before ready') return sync();
          const appReady = emulator.bridge.appReady.bind(emulator.bridge);
          emulator.bridge.appReady = () => {
            appReady();
            setTimeout(sync, when);
          };
        },
      });
    },
    [moment, login] as const,
  );
  await page.goto(`${suite.standIn.url}/?host=emulator&package=com.vt.brisel.zel_study`);
  await page.waitForFunction(
    () => (window as unknown as { synced?: boolean }).synced === true && window.__qv?.currentRoute != null,
  );
  // Room for the main page's start steps and its first requests to run after the events.
  await page.waitForTimeout(800);
  return page;
}

// Before the host bridge delivers anything, right at ready, and while the main page starts.
const MOMENTS: Moment[] = ['before ready', 'before ready', 0, 0, 50, 150, 300, 600, 900, 1200];

describe("the host's sign-in during start-up", () => {
  let context: BrowserContext;
  beforeAll(async () => {
    context = await suite.browser.newContext();
  });
  afterAll(() => context.close());

  it.each(MOMENTS.map((moment, run) => [run + 1, moment] as const))(
    'run %i (%s ms after ready): the host cookie and login hold, no MDSESSION_k2n after them',
    async (_run, moment) => {
      const login = await hostLogin();
      const page = await openAndSync(context, moment, login);
      const seen = await page.evaluate(() => {
        const qv = window.__qv!;
        const events = qv.emulator!.events;
        const first = events.findIndex((e) => e.direction === 'in');
        return {
          readyAtSend: (window as unknown as { readyAtSend?: boolean }).readyAtSend,
          echoes: events.slice(first).filter((e) => e.direction === 'out' && e.name === 'MDSESSION_k2n'),
          cookie: qv.CacheUtil.getMDSESSION(),
          token: qv.CacheUtil.getLoginData()?.token ?? null,
        };
      });
      await page.close();
      if (moment === 'before ready') expect(seen.readyAtSend).toBe(false);
      expect(seen.echoes).toEqual([]);
      expect([seen.cookie, seen.token]).toEqual([login.cookie, login.token]);
    },
  );
});
