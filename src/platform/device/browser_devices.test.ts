/*
 * Checks which media element the volume service acts on and which lifecycle changes reach a
 * listener, using real elements and window events. The video helper mounts and attaches each
 * element, and the cleanup after each test undoes both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { attachVolumeTarget, browserDevices } from '@/platform/device/browser_devices';
import { appLifecycle } from '@/platform/lifecycle';

const detachers: (() => void)[] = [];

// The attached elements sit in a module-wide set, so leftovers would be candidates in the next
// test. splice(0) empties the list as it hands the functions over, so none runs twice.
afterEach(() => {
  for (const detach of detachers.splice(0)) detach();
  document.body.replaceChildren();
});

/** A mounted video in a page layer; `hidden` as a covered page is. */
function video(hidden = false): HTMLVideoElement {
  // Visibility is inherited, so hiding the layer also hides the video's computed style.
  const layer = document.createElement('div');
  if (hidden) layer.style.visibility = 'hidden';
  const element = document.createElement('video');
  layer.append(element);
  document.body.append(layer);
  detachers.push(attachVolumeTarget(element));
  return element;
}

describe('the volume service', () => {
  it('acts on the newest player that is shown', async () => {
    const { volume } = browserDevices();
    const shown = video();
    const covered = video(true);
    volume.set(0.4);
    expect([shown.volume, covered.volume]).toEqual([0.4, 1]);
    await expect(volume.get()).resolves.toBe(0.4);
  });

  it('lets go of an element once it is detached, and acts on the player below', () => {
    const { volume } = browserDevices();
    const below = video();
    const above = video();
    // The last function pushed belongs to the newer video.
    detachers.pop()!();
    above.remove();
    volume.set(0.3);
    expect([below.volume, above.volume]).toEqual([0.3, 1]);
  });
});

describe("the player's app lifecycle", () => {
  it('hears the host going to the background and coming back, and the document put away', () => {
    const seen: boolean[] = [];
    const off = browserDevices().visibility.onAppLifecycle((foreground) => seen.push(foreground));
    appLifecycle.reportHost('background');
    appLifecycle.reportHost('foreground');
    window.dispatchEvent(new Event('pagehide'));
    window.dispatchEvent(new Event('pageshow'));
    // The two reports after this must add nothing, which leaves four entries.
    off();
    appLifecycle.reportHost('background');
    appLifecycle.reportHost('foreground');
    expect(seen).toEqual([false, true, false, true]);
  });
});
