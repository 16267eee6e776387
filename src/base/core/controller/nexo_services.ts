/*
 * Connects the request delegate to the running app's settings, network, overlays and connectivity.
 * A request first looks for a reply held since start-up; if there is one, that promise is settled
 * with the caller's own options, otherwise the request goes out now.
 */
import { showProgressDialog } from '@/base/app/base/progress_dialog';
import { Settings } from '@/base/app/settings';
import { EarlyReplies } from '@/base/core/net/early_replies';
import { NexoUtils } from '@/base/core/net/nexo_utils';
import { toast } from '@/base/core/utils/toast';
import { NavRouter } from '@/base/routers/routers_navigator';
import { connectivity } from '@/platform/connectivity';
import type { NexoDelegateServices } from './nexo_delegate';

/** The request delegate's services in the running app. */
export const appNexoServices: NexoDelegateServices = {
  apiBaseUrl: () => Settings.apiBaseUrl,
  requestNetwork: (method, url, options) => {
    // A file start-up already asked for is not asked for again.
    const early = EarlyReplies.take(method, url, options);
    return early
      ? NexoUtils.instance.settle(early, url, options)
      : NexoUtils.instance.requestNetwork(method, url, options);
  },
  toast: (message) => toast(message, { duration: 1500 }),
  // Null while the router has no context, so a caller must cope with having no dialog handle.
  openProgress: () => (NavRouter.context ? showProgressDialog() : null),
  isConnected: async () => (await connectivity.check()) !== 'none',
};
