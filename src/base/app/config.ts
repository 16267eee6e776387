import { action, makeObservable, observableShallow } from 'mobx';
import type { BannerBean } from '@/base/bean/BannerBean';
import type { PayTypeBean } from '@/base/bean/PayTypeBean';

/** Process-wide caches of the shared fetches; each list is replaced whole by its fetch. */
class AppRepoStore {
  /** The bottom banners of the list screens and the web page screen. */
  botBanners: BannerBean[] = [];
  /** Width to height of a bottom banner (343 / 127). */
  readonly botAspectRatio = 343 / 127;
  /** The payment channels of the payment sheet. */
  payTypes: PayTypeBean[] = [];

  constructor() {
    makeObservable(this, {
      botBanners: observableShallow,
      payTypes: observableShallow,
      setBotBanners: action,
      setPayTypes: action,
    });
  }

  setBotBanners(list: BannerBean[]): void {
    this.botBanners = list;
  }

  setPayTypes(list: PayTypeBean[]): void {
    this.payTypes = list;
  }
}

export const AppRepo = new AppRepoStore();
