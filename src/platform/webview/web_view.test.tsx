/*
 * Checks how `watchFrameNavigations` puts a decision callback in front of link clicks inside a
 * frame. One group uses a real iframe whose document is reachable, the other a fake window that
 * refuses access to it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchFrameNavigations } from '@/platform/webview/web_view';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * An iframe without a `src` holds a blank page that inherits the origin of its parent, so its
 * document can be reached.
 */
function sameOriginFrame(): Window {
  const iframe = document.createElement('iframe');
  document.body.appendChild(iframe);
  return iframe.contentWindow!;
}

describe('watchFrameNavigations', () => {
  it.each([
    ['prevent', true],
    ['navigate', false],
  ] as const)('a link tapped in a same-origin frame is %sed by the delegate', (decision, prevented) => {
    const frame = sameOriginFrame();
    const decide = vi.fn(() => decision);
    watchFrameNavigations(frame, decide);
    const link = frame.document.createElement('a');
    link.href = 'https://chatlink.example.com/chat?id=1';
    link.innerHTML = '<span>客服</span>';
    frame.document.body.appendChild(link);
    const click = new (frame as typeof window).MouseEvent('click', { bubbles: true, cancelable: true });
    // Dispatched on the inner span, so the handler has to climb to the enclosing link to find the
    // address.
    link.firstElementChild!.dispatchEvent(click);
    expect(decide).toHaveBeenCalledWith('https://chatlink.example.com/chat?id=1');
    expect(click.defaultPrevented).toBe(prevented);
  });

  it('a frame of another origin is left alone', () => {
    // Throws on reading `document`, as the browser does for a window of another origin.
    const closed = {
      get document(): Document {
        throw new DOMException('Blocked a frame with origin', 'SecurityError');
      },
    } as unknown as Window;
    expect(() => watchFrameNavigations(closed, () => 'prevent')).not.toThrow();
  });
});
