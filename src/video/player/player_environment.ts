/*
 * Supplies the one shared set of player factory and device services, built on first request and
 * then reused. Replacing the maker discards the cached set, so the next request builds a new one.
 */
import { browserDevices } from '@/platform/device/browser_devices';
import type { DeviceServices } from '@/platform/device/device_services';
import { Settings } from '@/base/app/settings';
import { Html5PlayerFactory } from '@/video/player/html5_player';
import type { PlayerFactory } from '@/video/player/types';
import { HttpVodResolver } from '@/video/player/vod_resolver';

export interface PlayerEnvironment {
  factory: PlayerFactory;
  devices: DeviceServices;
}

const browser = (): PlayerEnvironment => ({
  factory: new Html5PlayerFactory(new HttpVodResolver(Settings.vodBaseUrl)),
  devices: browserDevices(),
});

let make: () => PlayerEnvironment = browser;
let made: PlayerEnvironment | null = null;

/** Replaces how players and device services are made (tests install fakes); null restores the browser's. */
export function setPlayerEnvironment(next: (() => PlayerEnvironment) | null): void {
  make = next ?? browser;
  // Without this reset, a set that was already built would keep being returned despite the new
  // maker.
  made = null;
}

export function playerEnvironment(): PlayerEnvironment {
  made ??= make();
  return made;
}
