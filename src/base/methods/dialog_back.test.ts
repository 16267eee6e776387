/*
 * Runs the back-press guard against a fake overlay host whose open overlays are a plain array, so
 * one test can follow both answers in turn.
 */
import { describe, expect, it, vi } from 'vitest';
import { dialogBack } from '@/base/methods/dialog_back';

/**
 * vi.mock is moved above the imports, so the object its factory uses must be hoisted too.
 */
const host = vi.hoisted(() => {
  const open: string[] = [];
  return {
    open,
    overlayHost: {
      // A getter, so the count follows each push and pop.
      get openCount() {
        return open.length;
      },
      closeTop: vi.fn(() => open.pop() !== undefined),
      open: vi.fn(),
    },
  };
});

vi.mock('@/platform/kit/overlay_host', () => ({ overlayHost: host.overlayHost }));

describe('dialogBack', () => {
  it('closes an open sheet and keeps the page, then lets the page close', async () => {
    host.open.push('sheet');
    await expect(dialogBack()).resolves.toBe(false);
    expect(host.overlayHost.closeTop).toHaveBeenCalledTimes(1);
    expect(host.open).toEqual([]);
    await expect(dialogBack()).resolves.toBe(true);
    // Still one call: with nothing open the guard does not touch the host.
    expect(host.overlayHost.closeTop).toHaveBeenCalledTimes(1);
  });
});
