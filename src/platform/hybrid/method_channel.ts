import { getHostBridge } from '@/platform/hybrid/bridge';

/** The error a call rejects with when nothing on the host side answers the method. */
export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No handler for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

/** A named method channel to the native host. Standalone every call rejects with "no handler". */
export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    const bridge = getHostBridge();
    if (!bridge) return Promise.reject(new MissingPluginError(this.name, method));
    try {
      return bridge.invokeMethod(this.name, method, args);
    } catch (error) {
      return Promise.reject(error);
    }
  }
}

export const QV_METHOD_CHANNEL_NAME = 'com.vantrel.qv/methods';

export const qvMethodChannel = new MethodChannel(QV_METHOD_CHANNEL_NAME);
