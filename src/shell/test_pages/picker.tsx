// Test-only page for photo picking (test build only).
import { useState, type ComponentType } from 'react';
import { useRouteArgs } from '@/platform/kit/route';
import { RouteArg } from '@/platform/kit/route_args';
import { setPermissionService, type PermissionStatus } from '@/platform/picker/permission_service';
import { PhotoUtils, type PickedImage } from '@/base/utils/photo_utils';

/**
 * With `slowCamera` (ms), the camera is not granted and the browser's prompt is answered with
 * `answer` only after that time, as a learner slow on it would.
 */
function useSlowCamera(slowMs: number, answer: PermissionStatus): void {
  // The `useState` initialiser serves as a run-once hook: it executes during the first render, so
  // the replacement service is in place before a button can be pressed. Later changes to the
  // arguments have no effect.
  useState(() => {
    // Zero, the default when the argument is absent, leaves the current permission service alone.
    if (slowMs <= 0) return null;
    setPermissionService({
      isGranted: async (permission) => permission !== 'camera',
      // With `slowCamera` 3000, a camera request stays pending for 3 s and then resolves to
      // `answer`; other permissions are granted at once.
      request: (permission) =>
        permission === 'camera'
          ? new Promise((resolve) => setTimeout(() => resolve(answer), slowMs))
          : Promise.resolve('granted'),
      openAppSettings: async () => {},
    });
    return null;
  });
}

/**
 * Keeps two plain strings of the picked image, which serialise readably as JSON.
 */
const describe = (file: PickedImage) => ({ path: file.path, type: file.file.type });

function PhotoPage() {
  const args = useRouteArgs();
  // The cast does not check `answer`; whatever the route holds is passed on as the status.
  useSlowCamera(
    RouteArg.int(args, 'slowCamera', 0),
    RouteArg.string(args, 'answer', 'granted') as PermissionStatus,
  );
  const [picked, setPicked] = useState<string>('');
  // A missing photo is passed through undescribed, so null appears as the text "null".
  const show = (value: unknown) => setPicked(JSON.stringify(value));
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <button type="button" onClick={() => void PhotoUtils.takePhoto((file) => show(file && describe(file)))}>
        拍照
      </button>
      <button
        type="button"
        onClick={() =>
          void PhotoUtils.choosePhoto(1, (files) => show(files.map(describe)), { enableCrop: true })
        }
      >
        选头像
      </button>
      <button
        type="button"
        onClick={() =>
          void PhotoUtils.choosePhoto(4, (files) => show(files.map(describe)), { showCamera: true })
        }
      >
        选图片
      </button>
      <output data-testid="picked">{picked}</output>
    </div>
  );
}

export const testPagesPicker: Record<string, ComponentType> = {
  '/__test/photo': PhotoPage,
};
