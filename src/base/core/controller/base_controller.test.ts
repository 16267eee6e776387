/*
 * Follows a minimal controller through the container's life cycle: delegates are absent after
 * construction, created by onInit when it is put, and closed when it is deleted. Recorder is a
 * delegate that logs its hooks into a shared array, which makes replacement and call order
 * visible. The request services are mocked, so no network is involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { IControllerDelegate } from '@/base/core/controller/i_controller_delegate';
import { Kit } from '@/platform/kit/container';
import { BaseController } from './base_controller';
import { NexoDelegate } from './nexo_delegate';
import { EventDelegate } from './event_delegate';
import { HivoEventDelegate } from './hivo_event_delegate';

vi.mock('./nexo_services', () => ({
  appNexoServices: {
    // This address is also the key under which the request delegate files its cancel token, as the
    // last test relies on.
    apiBaseUrl: () => 'https://api.example.com/',
    requestNetwork: async () => {},
    toast: () => {},
    openProgress: () => null,
    isConnected: async () => true,
  },
}));

class DemoLogic extends BaseController {
  static override readonly typeName = 'DemoLogic';
}

class Recorder implements IControllerDelegate {
  /**
   * Both recorders share this type name, which is the key in the delegate map, so adding the
   * second replaces the first.
   */
  static readonly typeName = 'Recorder';
  constructor(
    readonly name: string,
    readonly calls: string[],
  ) {}
  onInit(): void {
    this.calls.push(`${this.name}.onInit`);
  }
  onReady(): void {
    this.calls.push(`${this.name}.onReady`);
  }
  onClose(): void {
    this.calls.push(`${this.name}.onClose`);
  }
}

afterEach(() => Kit.reset());

describe('BaseController', () => {
  it('has no delegates before onInit', () => {
    const logic = new DemoLogic();
    expect(logic.getDelegate(NexoDelegate)).toBeUndefined();
    // getDelegate returns undefined for a missing delegate, while the nexo getter throws, so using
    // it before onInit fails at once.
    expect(() => logic.nexo).toThrow();
  });

  it('creates the three delegates in order, tagged with its type name', () => {
    const logic = Kit.put(new DemoLogic());
    expect([...logic.delegates.keys()]).toEqual(['EventDelegate', 'HivoEventDelegate', 'NexoDelegate']);
    expect(logic.event).toBeInstanceOf(EventDelegate);
    expect(logic.hivoEvent).toBeInstanceOf(HivoEventDelegate);
    expect(logic.nexo.tag).toBe('DemoLogic');
  });

  it('replaces a delegate of the same type in place and forwards the hooks in map order', async () => {
    const calls: string[] = [];
    const logic = new DemoLogic();
    logic.addDelegate(new Recorder('first', calls));
    logic.addDelegate(new Recorder('second', calls));
    Kit.put(logic);
    // Recorder leads because it was added before Kit.put ran onInit, and setting an existing map
    // key keeps its place.
    expect([...logic.delegates.keys()]).toEqual([
      'Recorder',
      'EventDelegate',
      'HivoEventDelegate',
      'NexoDelegate',
    ]);
    // onReady does not run within Kit.put, so the test waits for it before deleting the
    // controller.
    await new Promise((resolve) => setTimeout(resolve, 0));
    Kit.delete(DemoLogic);
    expect(calls).toEqual(['second.onInit', 'second.onReady', 'second.onClose']);
  });

  it('closing cancels the requests of its delegate', () => {
    const logic = Kit.put(new DemoLogic());
    // The token is taken before the close, so the check does not depend on the map still holding
    // it afterwards.
    const token = logic.nexo.cancelTokens.get('https://api.example.com/')!;
    Kit.delete(DemoLogic);
    expect(token.signal.aborted).toBe(true);
    expect(logic.nexo.closed).toBe(true);
  });
});
