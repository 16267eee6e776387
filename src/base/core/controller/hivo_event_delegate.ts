import type { IControllerDelegate } from '@/base/core/controller/i_controller_delegate';
import type { HostMap } from '@/platform/hybrid/bridge';
import { eventChannel } from '@/platform/hybrid/event_channel';
import { AppUtils } from '@/base/utils/app_utils';

/** A controller's native-event listeners and its way to send events to the host. */
export class HivoEventDelegate implements IControllerDelegate {
  static readonly typeName = 'HivoEventDelegate';

  private readonly _removers: (() => void)[] = [];
  private _closed = false;

  /** `tag` is the owning controller's type name. */
  constructor(public tag = '') {}

  onInit(): void {}

  onReady(): void {}

  /** Under the native host listens to the host's events named `key`; standalone does nothing. */
  addEvent(key: string, onEvent: (map: HostMap) => void): void {
    if (!AppUtils.isNativeHost || this._closed) return;
    this._removers.push(eventChannel.addListener(key, onEvent));
  }

  /** Under the native host sends `key` with `map` to the host; standalone does nothing. */
  post2Native(key: string, map: HostMap = {}): void {
    if (!AppUtils.isNativeHost) return;
    eventChannel.send(key, map);
  }

  onClose(): void {
    this._closed = true;
    for (const remove of this._removers.splice(0)) remove();
  }
}
