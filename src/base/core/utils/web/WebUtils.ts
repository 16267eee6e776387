import { WebViewController } from '@/platform/webview/web_view';
import { startMeiQia } from '@/base/methods/method_channel';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** Host of the outside chat-link service whose pages open as the host's customer-service chat. */
export const CHAT_LINK_HOST = env.VITE_CHAT_LINK_HOST ?? 'chatlink.example.com';

/** The address's host is the chat-link host or one of its subdomains. */
export function isChatLink(url: string, chatHost: string = CHAT_LINK_HOST): boolean {
  let host: string;
  try {
    host = new URL(url).hostname.toLowerCase();
  } catch {
    return false;
  }
  const wanted = chatHost.toLowerCase();
  return host === wanted || host.endsWith(`.${wanted}`);
}

export const WebUtils = {
  /** A web view controller for every embedded page of the app; chat links open the host's chat. */
  initWebViewController(
    backgroundColor: string,
    { onPageFinished }: { onPageFinished?: (url: string) => void } = {},
  ): WebViewController {
    const controller = new WebViewController();
    controller.setBackgroundColor(backgroundColor);
    controller.setNavigationDelegate({
      onNavigationRequest: (url) => {
        if (isChatLink(url)) {
          void startMeiQia();
          return 'prevent';
        }
        return 'navigate';
      },
      onPageFinished: (url) => onPageFinished?.(url),
    });
    controller.mediaPlaybackWithoutGesture = true;
    return controller;
  },
};
