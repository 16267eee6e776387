/*
 * Runs the browser picker from the chooser to the finished pictures, with a fake decoder that
 * accepts a file by its content alone. Tests start a pick, feed the hidden input it adds to the
 * page, and await the result; those about user activation go through the tap prompt drawn by the
 * overlay layer first. Globals, prototype properties, the overlay host and the square chooser are
 * shared, so each test's changes are undone afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayHost, OverlayLayer } from '@/platform/kit/overlay_host';
import {
  browserImagePicker,
  processImage,
  safeFileName,
  setSquareChooser,
} from '@/platform/picker/image_picker';
import { browserPermissionService } from '@/platform/picker/permission_service';

const PIXELS = 'pixels';
/**
 * An empty type stands for a provider that reports none.
 */
const file = (name: string, type = 'image/png', content = PIXELS) => new File([content], name, { type });

/** Decodes only files holding PIXELS, as a browser decodes only real pictures. */
async function fakeDecode(blob: Blob) {
  // Rejects as createImageBitmap does, which the picker turns into "not a picture".
  if ((await blob.text()) !== PIXELS) throw new DOMException('cannot decode', 'InvalidStateError');
  return { width: 30, height: 20, close: () => {} };
}

/** jsdom has no showPicker: put one on every input until the test ends. */
function stubShowPicker(impl: () => void) {
  const showPicker = vi.fn(impl);
  // On the prototype, because the picker creates its input later; configurable, so that it can be
  // deleted again. Once present it is used instead of click.
  Object.defineProperty(HTMLInputElement.prototype, 'showPicker', { value: showPicker, configurable: true });
  return showPicker;
}

/**
 * Queried anew on each call, since the returned list does not follow later changes to the page.
 */
const inputs = () => document.body.querySelectorAll<HTMLInputElement>('input[type=file]');

beforeEach(() => {
  vi.stubGlobal('createImageBitmap', fakeDecode);
});
afterEach(() => {
  act(() => overlayHost.closeAll());
  inputs().forEach((n) => n.remove());
  setSquareChooser(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Restoring mocks does not undo defineProperty, so the method is deleted by hand; otherwise
  // later tests would no longer reach click.
  Reflect.deleteProperty(HTMLInputElement.prototype, 'showPicker');
});

it.each([
  ['a.png', 'a.png'],
  ['../../etc/passwd', 'passwd'],
  ['C:\\Users\\me\\photo.jpg', 'photo.jpg'],
  ['bad\u0000na\u001fme.png', 'badname.png'],
  ['', ''],
])('safeFileName(%j) = %j', (name, expected) => {
  expect(safeFileName(name)).toBe(expected);
});

describe('processImage', () => {
  it.each([
    ['a text file named .png', file('fake.png', 'image/png', 'not a picture')],
    ['an empty file', file('empty.jpg', 'image/jpeg', '')],
  ])('leaves out %s, with or without the crop', async (_name, notPicture) => {
    // This chooser would accept a square, so the null answers below come from the failed decoding,
    // which precedes the crop.
    const chooser = vi.fn(async () => ({ x: 0, y: 0, side: 20 }));
    setSquareChooser(chooser);
    await expect(processImage(notPicture, { crop: true })).resolves.toBeNull();
    await expect(processImage(notPicture, { crop: false })).resolves.toBeNull();
    expect(chooser).not.toHaveBeenCalled();
  });

  it('leaves everything out where the browser has no picture decoder', async () => {
    // The picker then tries an Image element, but jsdom's has no decode method, so nothing is left
    // to decode with.
    vi.stubGlobal('createImageBitmap', undefined);
    await expect(processImage(file('a.png'), { crop: false })).resolves.toBeNull();
  });
});

describe('browser picker', () => {
  beforeEach(() => {
    // The tap prompt is an overlay and needs the layer mounted to appear on the screen.
    render(<OverlayLayer />);
  });

  function choose(files: File[] | 'cancel') {
    const input = inputs()[0]!;
    if (files === 'cancel') {
      input.dispatchEvent(new Event('cancel'));
      return input;
    }
    // Set before the event, because the change listener reads the files synchronously.
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
    return input;
  }

  /** Starts a pick inside act, so an overlay it opens is drawn. */
  function start<T>(pick: () => Promise<T>): Promise<T> {
    let pending!: Promise<T>;
    // The pick's promise is kept out of act's return value: act would otherwise wait for an answer
    // that needs a later tap or choice.
    act(() => {
      pending = pick();
    });
    return pending;
  }

  function withActivation(isActive: boolean) {
    // Configurable, so a test can switch the value midway; the function returned by any call
    // removes the property altogether.
    Object.defineProperty(navigator, 'userActivation', { value: { isActive }, configurable: true });
    return () => Reflect.deleteProperty(navigator, 'userActivation');
  }

  it('opens a picture chooser and answers the picked pictures, each with its own path', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const pending = browserImagePicker.pickImages({ maxCount: 3 });
    // Two files share a name and the one between them does not decode, so two pictures remain.
    const input = choose([file('image.jpg'), file('fake.png', 'image/png', 'text'), file('image.jpg')]);
    expect(click).toHaveBeenCalledOnce();
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(true);
    const paths = (await pending).map((p) => p.path);
    expect(paths).toHaveLength(2);
    expect(new Set(paths).size).toBe(2);
    // The folder number comes from a counter that keeps growing across picks, so the test matches
    // its place and not its value.
    for (const path of paths) expect(path).toMatch(/^picked\/.+\/image\.jpg$/);
    expect(document.body.contains(input)).toBe(false);
  });

  it('keeps the first maxCount files that decode as pictures, whatever type the name suggests; no SVG', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const pending = browserImagePicker.pickImages({ maxCount: 3 });
    // Both SVG files hold PIXELS and would decode, so only the SVG check drops them, one by type
    // and one by name. Files left out use up no place: IMG_0001, photo.txt and 3.jpg fill the
    // three, and 4.jpg is never reached.
    choose([
      file('fake.png', 'image/png', 'text'),
      file('IMG_0001', ''),
      file('evil.svg', 'image/svg+xml'),
      file('drawing.svg', ''),
      file('photo.txt', 'text/plain'),
      file('doc.pdf', 'application/pdf', '%PDF'),
      file('3.jpg', 'image/jpeg'),
      file('4.jpg', 'image/jpeg'),
    ]);
    expect((await pending).map((p) => p.name)).toEqual(['IMG_0001', 'photo.txt', '3.jpg']);
  });

  it('answers nothing when the chooser is cancelled, and leaves no input; the camera asks for capture', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const pending = browserImagePicker.takePhoto();
    expect(inputs()[0]!.getAttribute('capture')).toBe('environment');
    choose('cancel');
    await expect(pending).resolves.toBeNull();
    // Cancelling also takes the input off the page.
    expect(inputs()).toHaveLength(0);
  });

  describe('without a fresh user activation', () => {
    it('asks for a tap, and the tap itself opens the chooser', async () => {
      const restore = withActivation(false);
      const opened: boolean[] = [];
      // Records whether the activation was live at the moment the chooser was opened.
      stubShowPicker(() => {
        opened.push((navigator as { userActivation?: { isActive: boolean } }).userActivation!.isActive);
      });
      setSquareChooser(async () => ({ x: 0, y: 0, side: 20 }));
      // Without a drawing context the cropped picture comes back as picked, so no real canvas is
      // needed.
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
      const pending = start(() => browserImagePicker.takePhoto());
      // An activation known to be spent skips the first attempt altogether and goes straight to
      // the prompt.
      expect(opened).toEqual([]);
      expect(screen.getByTestId('tap-prompt').textContent).toContain('点击“确定”拍照');
      withActivation(true);
      fireEvent.click(screen.getByText('确定'));
      // Checked right after the click with no await: the chooser must open inside the tap's own
      // handler, while the activation lasts.
      expect(opened).toEqual([true]);
      expect(overlayHost.openCount).toBe(0);
      choose([file('image.jpg')]);
      await expect(pending).resolves.toMatchObject({ name: 'image.jpg' });
      restore();
    });

    it.each([
      ['"取消"', () => fireEvent.click(screen.getByText('取消'))],
      ['the back key', () => act(() => void overlayHost.closeTop())],
    ])('answers nothing after %s on the prompt, and leaves no input', async (_name, cancel) => {
      const restore = withActivation(false);
      const showPicker = stubShowPicker(() => {});
      const pending = start(() => browserImagePicker.pickImages({ maxCount: 1 }));
      cancel();
      // Cancelling the prompt resolves the pick with an empty list, not a rejection.
      await expect(pending).resolves.toEqual([]);
      expect(showPicker).not.toHaveBeenCalled();
      expect(inputs()).toHaveLength(0);
      restore();
    });
  });

  it('asks for a tap when the browser refuses the chooser, and answers nothing when it refuses again', async () => {
    // jsdom reports no user activation at all, which does not count as spent, so the chooser is
    // tried at once and its exception leads to the prompt.
    const showPicker = stubShowPicker(() => {
      throw new DOMException('needs a user activation', 'NotAllowedError');
    });
    const pending = start(() => browserImagePicker.takePhoto());
    expect(showPicker).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByText('确定'));
    await expect(pending).resolves.toBeNull();
    // One attempt before the prompt and one from the tap; a second refusal ends the pick instead
    // of prompting again.
    expect(showPicker).toHaveBeenCalledTimes(2);
    expect(inputs()).toHaveLength(0);
  });
});

it('grants picture access without asking; the camera is not granted where the browser cannot tell', async () => {
  await expect(browserPermissionService.isGranted('storage')).resolves.toBe(true);
  await expect(browserPermissionService.request('photos')).resolves.toBe('granted');
  // An unknown camera state counts as not granted.
  await expect(browserPermissionService.isGranted('camera')).resolves.toBe(false);
  await expect(browserPermissionService.request('camera')).resolves.toBe('denied');
});
