import { CacheUtil } from '@/base/app/cache/cache_util';
import { Settings } from '@/base/app/settings';
import { LoginBean } from '@/base/bean/LoginBean';
import { AdapterInterceptor } from './intercept/adapter_interceptor';
import { AddCookiesInterceptor } from './intercept/add_cookies_interceptor';
import { AutoLoginInterceptor } from './intercept/auto_login_interceptor';
import { HttpCommonInterceptor } from './intercept/http_common_interceptor';
import type { Interceptor, NetSession } from './intercept/interceptor';
import { ReceivedCookiesInterceptor } from './intercept/received_cookies_interceptor';
import { isJsonObject } from './json_decoder';
import { NexoUtils } from './nexo_utils';

/** A token login's new record: text `token` and `mobile`, integer `expiration`; throws otherwise. */
export function tokenLoginRecord(data: unknown): LoginBean {
  const { token, mobile, expiration } = isJsonObject(data) ? data : {};
  if (typeof token !== 'string' || typeof mobile !== 'string' || !Number.isInteger(expiration)) {
    throw new TypeError('the token login answered no token, mobile or expiration');
  }
  return LoginBean.fromJson({ token, mobile, expiration });
}

/** The stored sign-in state, as the interceptors use it. */
export const cacheSession: NetSession = {
  ready: () => CacheUtil.whenOpen(),
  cookie: () => CacheUtil.getMDSESSION(),
  setCookie: (value) => CacheUtil.setMDSESSION(value),
  login: () => CacheUtil.getLoginData(),
  storeLogin: (data) => CacheUtil.setLoginData(tokenLoginRecord(data)),
  exitLogin: () => CacheUtil.exitLogin(),
};

/** The API server's five interceptors and the CDN's adapter, in their order. */
export function defaultInterceptorLists(
  session: NetSession = cacheSession,
): Array<readonly [string, readonly Interceptor[]]> {
  return [
    [
      Settings.apiBaseUrl,
      [
        new ReceivedCookiesInterceptor(session),
        new AddCookiesInterceptor(session),
        new HttpCommonInterceptor(),
        new AdapterInterceptor(),
        new AutoLoginInterceptor(session),
      ],
    ],
    [Settings.cdnBaseUrl, [new AdapterInterceptor()]],
  ];
}

/**
 * What start-up's `initNexo` does: the settings' time-outs, then both lists; the API server's
 * address is the first, so the client starts with it.
 */
export function registerDefaultInterceptors(): void {
  NexoUtils.configure({
    timeouts: {
      connect: Settings.connectTimeout,
      send: Settings.sendTimeout,
      receive: Settings.receiveTimeout,
    },
  });
  NexoUtils.registerInterceptors(defaultInterceptorLists());
}
