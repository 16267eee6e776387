import { CacheUtil } from '@/base/app/cache/cache_util';
import { LogPrint } from '@/base/core/utils/log_utils';

/** The player's error when the video credential is no longer accepted. */
export const VID_AUTH_EXPIRED = 0x2001010d;

/** Player texts may echo a signed media address: its query carries the credential. */
function withoutQueries(text: string | null | undefined): string {
  return (text ?? '').replace(/(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#]*)[?#]\S*/gi, '$1?…');
}

/** The error hook handed to the video player; an expired credential is dropped so the next load asks for a new one. */
export function aliErrorHandle(
  code: number,
  extra: string | null | undefined,
  message: string | null | undefined,
  playerId: string | null | undefined,
): void {
  LogPrint.d(`aliErrorHandle code=${code} playerId=${playerId ?? ''}`);
  LogPrint.d(`aliErrorHandle message=${withoutQueries(message)}`);
  LogPrint.d(`aliErrorHandle extra=${withoutQueries(extra)}`);
  if (code === VID_AUTH_EXPIRED) CacheUtil.setVidStsData(null);
}
