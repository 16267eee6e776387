import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startStandIn, type DemoLogin, type StandIn } from '@server/app';
import type { HostMap } from '@/platform/hybrid/bridge';
import { Kit, KitController } from '@/platform/kit/container';
import { CacheUtil } from '@/base/app/cache/cache_util';
import { LoginBean } from '@/base/bean/LoginBean';
import { cacheSession } from '../nexo_lists';
import { NexoUtils } from '../nexo_utils';
import { setUpRoad } from '../test_support';

/** Stands in for the app controller: what the sign-in state sends the host. */
export class HostRecorder extends KitController {
  static override readonly typeName = 'AppController';
  readonly sent: Array<[string, HostMap]> = [];
  readonly hivoEvent = { post2Native: (key: string, map: HostMap = {}) => void this.sent.push([key, map]) };
}

export function signIn(login: DemoLogin, options?: { isSyncNative: boolean }): void {
  const { token, mobile, expiration } = login;
  CacheUtil.setLoginData(LoginBean.fromJson({ token, mobile, expiration }), options);
  CacheUtil.setMDSESSION(login.cookie, options);
}

export interface SignedInStandIn {
  readonly standIn: StandIn;
  readonly host: HostRecorder;
  /** The learner signed in before each test, through the real sign-in state. */
  readonly first: DemoLogin;
}

/**
 * The request road over the stand-in server with the real sign-in state behind its interceptors:
 * before each test the learner 13900000001 is signed in and the host's record is empty.
 */
export function signedInStandIn(): SignedInStandIn {
  const held: { standIn?: StandIn; host?: HostRecorder; first?: DemoLogin } = {};
  beforeAll(async () => {
    held.standIn = await startStandIn({ dist: 'dist-test' });
    await CacheUtil.open();
  });
  afterAll(async () => {
    await held.standIn?.close();
    NexoUtils.reset();
  });
  beforeEach(() => {
    const standIn = held.standIn!;
    standIn.control.reset();
    setUpRoad({ apiUrl: standIn.apiUrl, cdnUrl: standIn.cdnUrl, session: cacheSession });
    held.host = Kit.put(new HostRecorder(), { permanent: true });
    held.first = standIn.control.login('13900000001');
    signIn(held.first);
    held.host.sent.length = 0;
  });
  afterEach(async () => {
    CacheUtil.exitLogin();
    await CacheUtil.settled();
    CacheUtil.resetHeld();
    Kit.reset();
  });
  return {
    get standIn() {
      return held.standIn!;
    },
    get host() {
      return held.host!;
    },
    get first() {
      return held.first!;
    },
  };
}
