/*
 * Exercises the picker's file-name cleaning, its file chooser and the permission answers in jsdom,
 * where no real chooser or camera exists. The chooser tests start a pick, find the hidden file
 * input it put on the page, and fire on it the event a browser would send.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserImagePicker, safeFileName, selectPictures } from '@/platform/picker/image_picker';
import { browserPermissionService } from '@/platform/picker/permission_service';

const file = (name: string, type = 'image/png') => new File(['x'], name, { type });

// An input left behind by a failed test would be the first one the next test finds.
afterEach(() => {
  document.body.querySelectorAll('input[type=file]').forEach((n) => n.remove());
});

// The name starts after the last slash or backslash, whichever comes later; with neither, -1 + 1 =
// 0 keeps it whole. Control characters are then removed. An empty name stays empty.
it.each([
  ['a.png', 'a.png'],
  ['../../etc/passwd', 'passwd'],
  ['C:\\Users\\me\\photo.jpg', 'photo.jpg'],
  ['bad\u0000na\u001fme.png', 'badname.png'],
  ['', ''],
])('safeFileName(%j) = %j', (name, expected) => {
  expect(safeFileName(name)).toBe(expected);
});

it('keeps pictures only, the first maxCount in picking order', () => {
  const files = [
    file('1.png'),
    file('doc.pdf', 'application/pdf'),
    file('2.jpg', 'image/jpeg'),
    file('3.png'),
  ];
  expect(selectPictures(files, 2).map((f) => f.name)).toEqual(['1.png', '2.jpg']);
  expect(selectPictures(files, 0)).toEqual([]);
});

describe('browser picker', () => {
  function choose(files: File[] | 'cancel') {
    // The input is appended synchronously while the pick starts, so it can be found without
    // waiting, but not before the pick is called.
    const input = document.body.querySelector<HTMLInputElement>('input[type=file]')!;
    if (files === 'cancel') {
      input.dispatchEvent(new Event('cancel'));
      return input;
    }
    // An own property hides the prototype's getter. It must be set before the event, because the
    // change listener reads the files at once.
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
    return input;
  }

  it('opens a picture chooser and answers the picked files with their paths', async () => {
    // With no showPicker in jsdom the picker falls back to click, which is silenced here.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const pending = browserImagePicker.pickImages({ maxCount: 1 });
    const input = choose([file('a.png'), file('b.png')]);
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    const picked = await pending;
    expect(picked.map((p) => p.path)).toEqual(['picked/a.png']);
    expect(document.body.contains(input)).toBe(false);
    click.mockRestore();
  });

  it('answers nothing when the chooser is cancelled; the camera asks for capture', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const pending = browserImagePicker.takePhoto();
    const input = document.body.querySelector<HTMLInputElement>('input[type=file]')!;
    // The picker sets capture as an attribute, so it is read back as one.
    expect(input.getAttribute('capture')).toBe('environment');
    choose('cancel');
    await expect(pending).resolves.toBeNull();
    click.mockRestore();
  });
});

// Picture permissions are answered before the browser is consulted. For the camera, jsdom has
// neither a permissions query nor getUserMedia, so the state reads as unknown and the request is
// denied without a prompt.
it('grants picture access without asking; the camera is not granted where the browser cannot tell', async () => {
  await expect(browserPermissionService.isGranted('storage')).resolves.toBe(true);
  await expect(browserPermissionService.request('photos')).resolves.toBe('granted');
  await expect(browserPermissionService.isGranted('camera')).resolves.toBe(false);
  await expect(browserPermissionService.request('camera')).resolves.toBe('denied');
});
