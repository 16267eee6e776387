import { createTempUrl } from '@/platform/tempdir/temp_dir';
import { chooseSquare, type SquareRect } from '@/platform/picker/crop_overlay';

/** A picked picture: `path` ends with its file name; `file` is its content. */
export interface PickedImage {
  path: string;
  name: string;
  file: Blob;
  /** Object URL for showing the picture; revoked when the temporary files are cleared. */
  previewUrl: string;
}

export interface PickImagesOptions {
  maxCount: number;
  /** Offer the camera as well as the gallery. */
  showCamera?: boolean;
  /** Crop each picture to a square. */
  enableCrop?: boolean;
  /** Pictures above this many kilobytes are re-encoded smaller. */
  compressSizeKb?: number;
}

export interface ImagePicker {
  pickImages(options: PickImagesOptions): Promise<PickedImage[]>;
  /** A picture from the camera, cropped to a square; null when none was taken. */
  takePhoto(options?: { compressSizeKb?: number }): Promise<PickedImage | null>;
}

const MAX_SIDE = 2048;

/** The file's own name without path separators or control characters. */
export function safeFileName(name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  // eslint-disable-next-line no-control-regex
  return base.replace(/[\u0000-\u001f\u007f]/g, '').trim();
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/** Where the user places the square; replaced in tests. */
export type SquareChooser = (src: string, width: number, height: number) => Promise<SquareRect | null>;

let squareChooser: SquareChooser = chooseSquare;

export function setSquareChooser(chooser: SquareChooser | null): void {
  squareChooser = chooser ?? chooseSquare;
}

/**
 * Square crop (the user places the frame) and size limit through a canvas; answers null when the
 * crop is cancelled. Re-encoding also drops the picture's metadata (location). Where the browser
 * cannot decode or draw, the file stays as picked.
 */
export async function processImage(
  file: File,
  { crop, compressSizeKb }: { crop: boolean; compressSizeKb?: number },
): Promise<File | null> {
  const tooLarge = compressSizeKb !== undefined && file.size > compressSizeKb * 1024;
  if (!crop && !tooLarge) return file;
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  let rect: SquareRect = { x: 0, y: 0, side: 0 };
  if (crop) {
    const url = URL.createObjectURL(file);
    try {
      const chosen = await squareChooser(url, bitmap.width, bitmap.height);
      if (!chosen) {
        bitmap.close();
        return null;
      }
      rect = chosen;
    } finally {
      URL.revokeObjectURL(url);
    }
  }
  const sx = crop ? rect.x : 0;
  const sy = crop ? rect.y : 0;
  const sw = crop ? rect.side : bitmap.width;
  const sh = crop ? rect.side : bitmap.height;
  const scale = Math.min(1, MAX_SIDE / Math.max(sw, sh));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(sw * scale));
  canvas.height = Math.max(1, Math.round(sh * scale));
  const context = canvas.getContext('2d');
  if (!context) return file;
  context.drawImage(bitmap, sx, sy, sw, sh, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  let quality = 0.92;
  let blob: Blob | null = null;
  do {
    blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    quality -= 0.15;
  } while (blob && compressSizeKb !== undefined && blob.size > compressSizeKb * 1024 && quality > 0.3);
  if (!blob) return file;
  return new File([blob], jpegName(file.name), { type: 'image/jpeg' });
}

function toPicked(file: File): PickedImage | null {
  const name = safeFileName(file.name);
  if (name === '') return null;
  return { path: `picked/${name}`, name, file, previewUrl: createTempUrl(file) };
}

function chooseFiles(input: { multiple: boolean; capture?: 'environment' }): Promise<File[]> {
  return new Promise((resolve) => {
    const element = document.createElement('input');
    element.type = 'file';
    element.accept = 'image/*';
    element.multiple = input.multiple;
    if (input.capture) element.setAttribute('capture', input.capture);
    element.style.display = 'none';
    let settled = false;
    const finish = (files: File[]): void => {
      if (settled) return;
      settled = true;
      element.remove();
      resolve(files);
    };
    element.addEventListener('change', () => finish([...(element.files ?? [])]));
    element.addEventListener('cancel', () => finish([]));
    document.body.append(element);
    element.click();
  });
}

/** Keeps pictures only, the first `maxCount` in picking order. */
export function selectPictures(files: readonly File[], maxCount: number): File[] {
  return files.filter((file) => file.type.startsWith('image/')).slice(0, Math.max(0, maxCount));
}

/**
 * The browser's picker: a file chooser for pictures (mobile browsers offer their camera in it),
 * with `capture` for taking a photo; a crop that the user cancels leaves that picture out.
 */
export const browserImagePicker: ImagePicker = {
  async pickImages({ maxCount, enableCrop = false, compressSizeKb }) {
    if (maxCount <= 0) return [];
    const files = selectPictures(await chooseFiles({ multiple: maxCount > 1 }), maxCount);
    const picked: PickedImage[] = [];
    for (const file of files) {
      const processed = await processImage(file, { crop: enableCrop, compressSizeKb });
      const item = processed && toPicked(processed);
      if (item) picked.push(item);
    }
    return picked;
  },

  async takePhoto({ compressSizeKb } = {}) {
    const [file] = selectPictures(await chooseFiles({ multiple: false, capture: 'environment' }), 1);
    if (!file) return null;
    const processed = await processImage(file, { crop: true, compressSizeKb });
    return processed && toPicked(processed);
  },
};

let current: ImagePicker = browserImagePicker;

export function imagePicker(): ImagePicker {
  return current;
}

/** Replaces the picker (tests, the host emulator); null restores the browser's. */
export function setImagePicker(picker: ImagePicker | null): void {
  current = picker ?? browserImagePicker;
}
