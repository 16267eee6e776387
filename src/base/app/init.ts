import { Kit } from '@/platform/kit/container';
import { CacheUtil } from '@/base/app/cache/cache_util';
import { AppController } from '@/base/core/controller/app_controller';
import { UserController } from '@/base/core/controller/user_controller';
import { registerDefaultInterceptors } from '@/base/core/net/nexo_lists';
import { LogPrint } from '@/base/core/utils/log_utils';
import {
  getApiLevel,
  getAppId,
  getChannelName,
  getDeviceId,
  getSystemModel,
  getSystemVersion,
  getVersionName,
} from '@/base/methods/method_channel';
import { AppUtils } from '@/base/utils/app_utils';

export interface StartInitOptions {
  /** Standalone device id source; a one-digit number as text. */
  random?: () => number;
}

/** Reads the seven device values: from the host one after the other, or the standalone ones. */
async function initDeviceValues(random: () => number): Promise<void> {
  if (AppUtils.isNativeHost) {
    AppUtils.appId = await getAppId();
    AppUtils.channelName = await getChannelName();
    AppUtils.deviceId = await getDeviceId();
    AppUtils.versionName = await getVersionName();
    AppUtils.systemModel = await getSystemModel();
    AppUtils.systemVersion = await getSystemVersion();
    AppUtils.apiLevel = await getApiLevel();
    return;
  }
  AppUtils.appId = 66;
  AppUtils.channelName = '11';
  AppUtils.deviceId = String(Math.min(9, Math.floor(random() * 10)));
  AppUtils.versionName = '';
  AppUtils.systemModel = '';
  AppUtils.systemVersion = '';
}

/** The HTTP settings: the interceptor lists by base address, the API server's first. */
export function initNexo(): void {
  registerDefaultInterceptors();
}

/**
 * Logger, stores, device values, HTTP settings, the app-wide controllers, then the stored cookie.
 * The stores open meanwhile: the first screen draws without them, and what reads them waits for the
 * open (`CacheUtil.whenOpen`). Under the host the cookie is restored after the host's events kept so
 * far (the app controller takes them when registered) and before the host hears that the app is
 * ready, so it never crosses what the host sends then.
 */
export async function startInit({ random = Math.random }: StartInitOptions = {}): Promise<void> {
  LogPrint.init();
  // Also moves credentials an earlier install left in the preference store.
  void CacheUtil.open();
  await initDeviceValues(random);
  initNexo();
  Kit.put(new AppController(), { permanent: true });
  Kit.put(new UserController(), { permanent: true });
  const restored = CacheUtil.initMDSESSION();
  // Standalone no host hears it, and the first screen does not wait for the stores.
  if (AppUtils.isNativeHost) await restored;
}
