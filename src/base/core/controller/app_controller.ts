import type { HostMap } from '@/platform/hybrid/bridge';
import { Kit } from '@/platform/kit/container';
import { connectivity } from '@/platform/connectivity';
import { appLifecycle, appRebuild } from '@/platform/lifecycle';
import { CacheUtil } from '@/base/app/cache/cache_util';
import { LoginBean } from '@/base/bean/LoginBean';
import { AppHost } from '@/base/core/controller/app_host';
import { ThemeControl } from '@/base/core/theme_control';
import { LogPrint } from '@/base/core/utils/log_utils';
import { postEvent } from '@/base/event/event_bus';
import { NetConn } from '@/base/event/events';

/**
 * The app-wide controller: connectivity changes, the host's sign-in events and the app lifecycle.
 * Every native event the app sends leaves through its `hivoEvent`.
 */
export class AppController extends AppHost {
  static override readonly typeName = 'AppController';

  static get to(): AppController {
    return Kit.find(AppController);
  }

  /** True while the host reports the app in the background. */
  appIsBackground = false;

  private _connSubscription: (() => void) | null = null;
  private _brightnessSubscription: (() => void) | null = null;

  /**
   * Takes the host's sign-in events from registration on, not a task later at ready: start-up
   * restores the stored cookie right after, over what the host sent so far, and only then tells the
   * host that the app is ready.
   */
  override onInit(): void {
    super.onInit();
    this._brightnessSubscription = appLifecycle.onBrightnessChange(() => this.didChangePlatformBrightness());
    this.hivoEvent.addEvent('MDSESSION_n2k', (map) => this.syncMDSESSION(map));
    this.hivoEvent.addEvent('LoginBean_n2k', (map) => this.syncLoginBean(map));
  }

  override onReady(): void {
    this._connSubscription = connectivity.onChange((result) => {
      if (result !== 'none') postEvent(new NetConn(), 'Connectivity');
    });
    super.onReady();
  }

  override onClose(): void {
    this._connSubscription?.();
    this._connSubscription = null;
    this._brightnessSubscription?.();
    this._brightnessSubscription = null;
    super.onClose();
  }

  override onResumed(): void {
    appRebuild.request();
  }

  /** The theme takes the system's brightness first, so the redraw draws the new one. */
  didChangePlatformBrightness(): void {
    Kit.maybeFind(ThemeControl)?.setDarkMode(appLifecycle.brightness === 'dark');
    if (!this.appIsBackground) appRebuild.request();
  }

  /** The host's cookie value: stored, not sent back. A value of the wrong type changes nothing. */
  syncMDSESSION(map: HostMap): void {
    const value = map['MDSESSION'] ?? null;
    if (value !== null && typeof value !== 'string') {
      LogPrint.d('AppController.syncMDSESSION: ignored a malformed event');
      return;
    }
    CacheUtil.setMDSESSION(value, { isSyncNative: false });
  }

  /**
   * The host's login record: a non-empty token is held and stored, an empty or absent one signs
   * out whatever the other keys hold; neither is sent back. A token, or with a token a mobile or
   * expiration, of the wrong type changes nothing.
   */
  syncLoginBean(map: HostMap): void {
    const token = map['token'] ?? null;
    if (token === null || token === '') {
      CacheUtil.setLoginData(null, { isSyncNative: false });
      return;
    }
    const mobile = map['mobile'] ?? null;
    const expiration = map['expiration'] ?? null;
    const wellFormed =
      typeof token === 'string' &&
      (mobile === null || typeof mobile === 'string') &&
      (expiration === null || Number.isInteger(expiration));
    if (!wellFormed) {
      LogPrint.d('AppController.syncLoginBean: ignored a malformed event');
      return;
    }
    CacheUtil.setLoginData(LoginBean.fromJson({ token, mobile, expiration }), { isSyncNative: false });
  }

  /** Tells the host that a login finished. */
  loginAfterPost2Native(isNewUser: number | null | undefined): void {
    this.hivoEvent.post2Native('loginAfter_k2n', { isNewUser: isNewUser ?? 0 });
  }
}
