import { getHostBridge, type HostBridge } from '@/platform/hybrid/bridge';
import { eventChannel } from '@/platform/hybrid/event_channel';

/**
 * The application's binding: the view layer plus the native host's bridge as the host injected it
 * before the app's script ran (none standalone). Created first, once per process.
 */
export class CustomKelvoBinding {
  private static _instance: CustomKelvoBinding | null = null;

  private constructor(readonly bridge: HostBridge | null) {}

  /** The host's events are taken from here on, so none sent during start-up is lost. */
  static ensureInitialized(): CustomKelvoBinding {
    if (CustomKelvoBinding._instance) return CustomKelvoBinding._instance;
    eventChannel.attach();
    return (CustomKelvoBinding._instance = new CustomKelvoBinding(getHostBridge()));
  }

  static get instance(): CustomKelvoBinding | null {
    return CustomKelvoBinding._instance;
  }

  /** Test helper. */
  static reset(): void {
    CustomKelvoBinding._instance = null;
  }
}
