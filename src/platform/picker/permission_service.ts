/** The runtime permissions the app asks for. */
export type Permission = 'camera' | 'storage' | 'photos' | 'manageExternalStorage';

/** The system's answer to a permission request. */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface PermissionService {
  isGranted(permission: Permission): Promise<boolean>;
  request(permission: Permission): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings, where there is one. */
  openAppSettings(): Promise<void>;
}

async function cameraState(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
    return status?.state ?? null;
  } catch {
    return null;
  }
}

/**
 * The browser's permissions: a file chooser needs none, so picture access is always granted;
 * the camera goes through the browser's own prompt.
 */
export const browserPermissionService: PermissionService = {
  async isGranted(permission) {
    if (permission !== 'camera') return true;
    return (await cameraState()) === 'granted';
  },

  async request(permission) {
    if (permission !== 'camera') return 'granted';
    if (!navigator.mediaDevices?.getUserMedia) return 'denied';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      const name = error instanceof DOMException ? error.name : '';
      // After a refusal the browser stops prompting once the permission reads "denied".
      if (name === 'NotAllowedError' && (await cameraState()) === 'denied') return 'permanentlyDenied';
      return 'denied';
    }
  },

  async openAppSettings() {
    // Browsers give pages no way to open their site settings.
  },
};

let current: PermissionService = browserPermissionService;

export function permissionService(): PermissionService {
  return current;
}

/** Replaces the permission service (tests, the host emulator); null restores the browser's. */
export function setPermissionService(service: PermissionService | null): void {
  current = service ?? browserPermissionService;
}
