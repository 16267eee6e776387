/*
 * Drives photo choosing and taking through the real permission dialogs, with the permission
 * service and the image picker replaced by scripted fakes. A test sets the fakes, calls the
 * method, clicks a dialog button by its text, flushes pending promises, then checks what the
 * callback, the picker and the service received. The fakes, the open dialogs and the API level are
 * shared by the whole module, so they are reset around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayHost, OverlayLayer } from '@/platform/kit/overlay_host';
import { AppUtils } from '@/base/utils/app_utils';
import { LogPrint } from '@/base/core/utils/log_utils';
import {
  setPermissionService,
  type Permission,
  type PermissionService,
  type PermissionStatus,
} from '@/platform/picker/permission_service';
import { setImagePicker, type ImagePicker, type PickedImage } from '@/platform/picker/image_picker';
import { PermUtils } from '@/base/utils/perm_utils';
import { PhotoUtils } from '@/base/utils/photo_utils';

interface ScriptedPermissions extends PermissionService {
  requested: Permission[];
  settingsOpened: number;
}

/** A permission service with scripted answers. */
function scriptedPermissions(granted: Permission[], answer: PermissionStatus): ScriptedPermissions {
  // The methods write to this same object, so a test can read the counts from the service it
  // passed in. A granted answer does not extend the `granted` list; a later isGranted still gives
  // the scripted result.
  const service: ScriptedPermissions = {
    requested: [],
    settingsOpened: 0,
    isGranted: async (p) => granted.includes(p),
    request: async (p) => {
      service.requested.push(p);
      return answer;
    },
    openAppSettings: async () => {
      service.settingsOpened++;
    },
  };
  return service;
}

/**
 * Each call makes a new object, so tests compare pictures by content and not by identity.
 */
const image = (path: string): PickedImage => ({ path, name: path, file: new Blob(['x']), previewUrl: '' });

/**
 * Always resolves with the given pictures, whatever options it gets, and records those options for
 * the test. Without a `photo` argument, takePhoto resolves with null.
 */
function fakePicker(picked: PickedImage[], photo: PickedImage | null = null) {
  const picker = {
    pickCalls: [] as Parameters<ImagePicker['pickImages']>[0][],
    photoCalls: 0,
    pickImages: vi.fn(async (options: Parameters<ImagePicker['pickImages']>[0]) => {
      picker.pickCalls.push(options);
      return picked;
    }),
    takePhoto: vi.fn(async () => {
      picker.photoCalls++;
      return photo;
    }),
  };
  return picker;
}

/**
 * An empty async act lets settled promises run their follow-ups and React apply the resulting
 * updates; the permission request and the picker both answer through promises.
 */
const flush = () => act(async () => {});
/**
 * Null means that no dialog content is on screen.
 */
const dialogText = () => screen.queryByTestId('my-dialog-content')?.textContent ?? null;

beforeEach(() => {
  AppUtils.apiLevel = 32;
  // Dialogs are drawn by this layer, so without it there would be no button to find.
  render(<OverlayLayer />);
});
afterEach(() => {
  // Wrapped in act because closing a dialog updates the mounted layer.
  act(() => overlayHost.closeAll());
  setPermissionService(null);
  setImagePicker(null);
  AppUtils.apiLevel = 32;
});

describe('PhotoUtils.choosePhoto', () => {
  it('opens the picker at once, without a dialog, when already granted', async () => {
    setPermissionService(scriptedPermissions(['storage'], 'granted'));
    const picker = fakePicker([image('picked/a.png')]);
    setImagePicker(picker);
    const callback = vi.fn();
    await act(() => PhotoUtils.choosePhoto(1, callback, { enableCrop: true }));
    await flush();
    expect(overlayHost.openCount).toBe(0);
    // The count comes from the first argument and enableCrop from the options; showCamera false
    // and the 2048 KB limit are what the picker gets when the caller names neither.
    expect(picker.pickCalls).toEqual([
      { maxCount: 1, showCamera: false, enableCrop: true, compressSizeKb: 2048 },
    ]);
    expect(callback).toHaveBeenCalledWith([image('picked/a.png')]);
  });

  // The two rows sit on either side of the switch: level 32 asks for storage, level 33 for photos.
  it.each([
    [32, 'storage', '选择图片需要申请读写存储权限，需要同意后才能使用'],
    [33, 'photos', '选择图片需要申请访问相册读写权限，需要同意后才能使用'],
  ])('at API level %s asks for %s with its explanation', async (apiLevel, permission, tip) => {
    AppUtils.apiLevel = apiLevel;
    const service = scriptedPermissions([], 'granted');
    setPermissionService(service);
    setImagePicker(fakePicker([]));
    await act(() => PhotoUtils.choosePhoto(4, () => {}));
    expect(dialogText()).toBe(tip);
    fireEvent.click(screen.getByText('确定'));
    await flush();
    expect(service.requested).toEqual([permission]);
  });

  it('answers an empty list after "取消", without asking the system', async () => {
    const service = scriptedPermissions([], 'granted');
    setPermissionService(service);
    const picker = fakePicker([image('picked/a.png')]);
    setImagePicker(picker);
    const callback = vi.fn();
    await act(() => PhotoUtils.choosePhoto(1, callback));
    fireEvent.click(screen.getByText('取消'));
    await flush();
    // Cancelling still answers, with an empty list, so a caller waiting for the callback is not
    // left hanging.
    expect(callback).toHaveBeenCalledWith([]);
    expect(service.requested).toEqual([]);
    expect(picker.pickImages).not.toHaveBeenCalled();
    expect(overlayHost.openCount).toBe(0);
  });

  // A plain refusal behaves like a grant, because requestByTip answers true for both and leaves
  // the picker to cope.
  it.each<PermissionStatus>(['granted', 'denied'])(
    'opens the picker when the system answers %s',
    async (answer) => {
      setPermissionService(scriptedPermissions([], answer));
      const picker = fakePicker([image('picked/a.png'), image(''), image('picked/b.png')]);
      setImagePicker(picker);
      const callback = vi.fn();
      await act(() => PhotoUtils.choosePhoto(3, callback, { showCamera: true }));
      fireEvent.click(screen.getByText('确定'));
      await flush();
      expect(overlayHost.openCount).toBe(0);
      expect(picker.pickCalls[0].showCamera).toBe(true);
      // The picture with an empty path is dropped and the order of the other two is kept.
      expect(callback).toHaveBeenCalledWith([image('picked/a.png'), image('picked/b.png')]);
    },
  );

  it('a double tap on "确定" asks the system once', async () => {
    const service = scriptedPermissions([], 'granted');
    setPermissionService(service);
    setImagePicker(fakePicker([]));
    await act(() => PhotoUtils.choosePhoto(1, () => {}));
    // The button is looked up once, as the first click closes its dialog. The second click then
    // finds the handle closed and does nothing.
    const confirm = screen.getByText('确定');
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await flush();
    expect(service.requested).toHaveLength(1);
  });
});

describe('permanent refusal', () => {
  // Confirms the first dialog and gets a permanent refusal, which opens the settings dialog. It
  // returns with that second dialog open and the callback not yet called.
  async function refuseForGood() {
    const service = scriptedPermissions([], 'permanentlyDenied');
    setPermissionService(service);
    const callback = vi.fn();
    await act(() => PermUtils.requestByTip('camera', '拍照', callback));
    fireEvent.click(screen.getByText('确定'));
    await flush();
    return { service, callback };
  }

  it('offers the settings in a second dialog', async () => {
    await refuseForGood();
    expect(dialogText()).toBe('拍照需要申请相机权限，需要同意后才能使用（因为被拒绝，需要去设置中开启权限）');
    expect(screen.getByText('去打开')).toBeTruthy();
  });

  it('"取消" answers false', async () => {
    const { callback } = await refuseForGood();
    fireEvent.click(screen.getByText('取消'));
    expect(callback).toHaveBeenCalledWith(false);
  });

  // Opening the settings is not an answer: the callback gets neither true nor false, and the user
  // has to start the action again.
  it('"去打开" opens the settings and answers nothing', async () => {
    const { service, callback } = await refuseForGood();
    fireEvent.click(screen.getByText('去打开'));
    await flush();
    expect(service.settingsOpened).toBe(1);
    expect(callback).not.toHaveBeenCalled();
    expect(overlayHost.openCount).toBe(0);
  });
});

describe('other system answers', () => {
  // Only restricted stops the caller; limited and provisional access let it go on.
  it.each<[PermissionStatus, boolean, string]>([
    ['restricted', false, 'onRestrictedCallback'],
    ['limited', true, 'onLimitedCallback'],
    ['provisional', true, 'onProvisionalCallback'],
  ])('%s answers %s and logs %s', async (answer, granted, line) => {
    const lines: string[] = [];
    // Collects the logged lines so that the test can look for the one its handler writes.
    LogPrint.init((text) => {
      lines.push(text);
      return false;
    });
    setPermissionService(scriptedPermissions([], answer));
    const callback = vi.fn();
    await act(() => PermUtils.requestByTip('photos', '选择图片', callback));
    fireEvent.click(screen.getByText('确定'));
    await flush();
    expect(callback).toHaveBeenCalledWith(granted);
    expect(lines).toContain(`PermUtils request photos ${line}`);
    LogPrint.init();
  });

  it('a check made while a request waits for the system leaves the first request unanswered', async () => {
    let answer!: (status: PermissionStatus) => void;
    const service: PermissionService = {
      isGranted: async () => false,
      // Keeps the promise open and hands its resolve function to the test, which decides when the
      // system answers.
      request: () => new Promise((resolve) => (answer = resolve)),
      openAppSettings: async () => {},
    };
    setPermissionService(service);
    const callback = vi.fn();
    await act(() => PermUtils.requestByTip('camera', '拍照', callback));
    fireEvent.click(screen.getByText('确定'));
    // Any check resets the shared handlers, even one for another permission, so the late "granted"
    // below reaches an empty handler.
    await PermUtils.isGranted('storage');
    await act(async () => answer('granted'));
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('PhotoUtils.takePhoto', () => {
  // A picture with an empty path counts as none, just like a null from the picker.
  it.each([
    [image('picked/c.jpg'), image('picked/c.jpg')],
    [null, null],
    [image(''), null],
  ])('answers the taken picture %j as %j', async (photo, expected) => {
    setPermissionService(scriptedPermissions(['camera'], 'granted'));
    setImagePicker(fakePicker([], photo));
    const callback = vi.fn();
    await act(() => PhotoUtils.takePhoto(callback));
    await flush();
    expect(callback).toHaveBeenCalledWith(expected);
  });

  it('answers null after "取消"', async () => {
    setPermissionService(scriptedPermissions([], 'granted'));
    const picker = fakePicker([], image('picked/c.jpg'));
    setImagePicker(picker);
    const callback = vi.fn();
    await act(() => PhotoUtils.takePhoto(callback));
    expect(dialogText()).toBe('拍照需要申请相机权限，需要同意后才能使用');
    fireEvent.click(screen.getByText('取消'));
    expect(callback).toHaveBeenCalledWith(null);
    // Refusing the explanation must keep the camera from opening at all.
    expect(picker.photoCalls).toBe(0);
  });
});

// The rows show a case-sensitive match anywhere in the address: "png" in a query or "jpg" in a
// host name counts, while upper-case ".PNG" does not. The web page screen uses this result to
// choose between picture and web view.
it.each([
  ['https://x.test/a.PNG', false],
  ['https://x.test/a.png', true],
  ['https://x.test/page?x=png', true],
  ['https://jpgnews.example/a', true],
  ['https://x.test/a.GIF', false],
  ['https://x.test/a.bmp', true],
  ['', false],
])('isPicUrl(%s) = %s', (address, expected) => {
  expect(PhotoUtils.isPicUrl(address)).toBe(expected);
});
