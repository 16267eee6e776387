/*
 * Completes an outgoing request in place with app id, channel and a device description taken from
 * `AppUtils`, before the transport reads it.
 */
import { AppUtils } from '@/base/utils/app_utils';
import { removeHeader } from './add_cookies_interceptor';
import type { Interceptor, NexoRequest } from './interceptor';

/** The common query parameters and the device header of every API request. */
export class HttpCommonInterceptor implements Interceptor {
  onRequest(request: NexoRequest): void {
    // Null and undefined both count as absent here; a caller's own id, even 0, is kept.
    if (request.query.appId == null) request.query.appId = AppUtils.appId;
    // A caller's `source` is overwritten, unlike its `appId`.
    request.query.source = AppUtils.channelName === '' ? '0' : AppUtils.channelName;
    removeHeader(request.headers, 'user-agent');
    request.headers['User-Agent'] = deviceHeader();
  }
}

export function deviceHeader(): string {
  const { systemModel, versionName, deviceId, systemVersion } = AppUtils;
  return `android:${systemModel};version:${versionName};deviceId:${deviceId};systemVersion:${systemVersion}`;
}
