import { WebViewController } from '@/platform/webview/web_view';
import { startMeiQia } from '@/base/methods/method_channel';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** Host of the outside chat-link service whose pages open as the host's customer-service chat. */
export const CHAT_LINK_HOST = env.VITE_CHAT_LINK_HOST ?? 'chatlink.example.com';

/**
 * The address holds the chat-link host name (in its host, or further on, as in a redirect target,
 * also percent-encoded), standing as a whole name: "a.chatlink.example.com" matches,
 * "xchatlink.example.com" and "chatlink.example.com.other.net" do not.
 */
export function isChatLink(url: string, chatHost: string = CHAT_LINK_HOST): boolean {
  const wanted = chatHost.toLowerCase();
  if (wanted === '') return false;
  const texts = [url.toLowerCase()];
  try {
    texts.push(decodeURIComponent(url).toLowerCase());
  } catch {
    // a broken escape: the text as it stands
  }
  return texts.some((text) => holdsHostName(text, wanted));
}

function holdsHostName(text: string, host: string): boolean {
  for (let at = text.indexOf(host); at >= 0; at = text.indexOf(host, at + 1)) {
    const before = text[at - 1] ?? '';
    const after = text[at + host.length] ?? '';
    if (!/[a-z0-9-]/.test(before) && !/[a-z0-9.-]/.test(after)) return true;
  }
  return false;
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
