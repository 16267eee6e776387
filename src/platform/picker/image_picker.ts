import { createTempUrl } from '@/platform/tempdir/temp_dir';
import { chooseSquare, type SquareRect } from '@/platform/picker/crop_overlay';
import { promptForTap } from '@/platform/picker/tap_prompt';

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

/** A decoded picture, ready to draw. */
interface Decoded {
  source: CanvasImageSource;
  width: number;
  height: number;
  release(): void;
}

/** The file decoded as a picture, or null when the browser cannot decode it as one. */
async function decodePicture(file: Blob): Promise<Decoded | null> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(file);
      return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
    } catch {
      return null;
    }
  }
  if (typeof Image !== 'function' || typeof Image.prototype.decode !== 'function') return null;
  const url = URL.createObjectURL(file);
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch {
    URL.revokeObjectURL(url);
    return null;
  }
  if (image.naturalWidth === 0 || image.naturalHeight === 0) {
    URL.revokeObjectURL(url);
    return null;
  }
  const release = () => URL.revokeObjectURL(url);
  return { source: image, width: image.naturalWidth, height: image.naturalHeight, release };
}

/**
 * Square crop (the user places the frame) and size limit through a canvas; answers null when the
 * file does not decode as a picture or the crop is cancelled. Re-encoding also drops the picture's
 * metadata (location). Where the browser cannot draw, the file stays as picked.
 */
export async function processImage(file: File, options: ProcessOptions): Promise<File | null> {
  const picture = await decodePicture(file);
  return picture && processPicture(file, picture, options);
}

interface ProcessOptions {
  crop: boolean;
  compressSizeKb?: number;
}

async function processPicture(
  file: File,
  picture: Decoded,
  { crop, compressSizeKb }: ProcessOptions,
): Promise<File | null> {
  try {
    const tooLarge = compressSizeKb !== undefined && file.size > compressSizeKb * 1024;
    if (!crop && !tooLarge) return file;
    if (typeof document === 'undefined') return file;
    let rect: SquareRect = { x: 0, y: 0, side: 0 };
    if (crop) {
      const url = URL.createObjectURL(file);
      try {
        const chosen = await squareChooser(url, picture.width, picture.height);
        if (!chosen) return null;
        rect = chosen;
      } finally {
        URL.revokeObjectURL(url);
      }
    }
    const sx = crop ? rect.x : 0;
    const sy = crop ? rect.y : 0;
    const sw = crop ? rect.side : picture.width;
    const sh = crop ? rect.side : picture.height;
    const scale = Math.min(1, MAX_SIDE / Math.max(sw, sh));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(sw * scale));
    canvas.height = Math.max(1, Math.round(sh * scale));
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.drawImage(picture.source, sx, sy, sw, sh, 0, 0, canvas.width, canvas.height);
    let quality = 0.92;
    let blob: Blob | null = null;
    do {
      blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
      quality -= 0.15;
    } while (blob && compressSizeKb !== undefined && blob.size > compressSizeKb * 1024 && quality > 0.3);
    if (!blob) return file;
    return new File([blob], jpegName(file.name), { type: 'image/jpeg' });
  } finally {
    picture.release();
  }
}

let pickedCount = 0;

// Mobile browsers name every camera shot alike: a folder per picked file keeps the paths apart.
function toPicked(file: File): PickedImage | null {
  const name = safeFileName(file.name);
  if (name === '') return null;
  pickedCount += 1;
  return { path: `picked/${pickedCount}/${name}`, name, file, previewUrl: createTempUrl(file) };
}

/** Opens the input's chooser; false when the browser refuses to. */
function openChooser(element: HTMLInputElement): boolean {
  try {
    if (typeof element.showPicker === 'function') element.showPicker();
    else element.click();
    return true;
  } catch {
    return false;
  }
}

/**
 * A chooser needs a fresh user activation: after a slow answer to the browser's camera prompt
 * the activation has run out, the browser would refuse silently, and the learner is asked for
 * a tap that opens it. The input leaves the page once the chooser or the prompt closes.
 */
function chooseFiles(input: { multiple: boolean; capture?: 'environment'; action: string }): Promise<File[]> {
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
    const activation = (navigator as { userActivation?: UserActivation }).userActivation;
    if (activation?.isActive !== false && openChooser(element)) return;
    promptForTap(
      `点击“确定”${input.action}`,
      () => {
        if (!openChooser(element)) finish([]);
      },
      () => finish([]),
    );
  });
}

/** SVG is a document that can hold scripts, not a picture, whatever the browser could draw of it. */
function isSvg(file: File): boolean {
  return file.type === 'image/svg+xml' || /\.svgz?$/i.test(file.name);
}

/**
 * The first `maxCount` chosen files that decode as pictures, in picking order, each processed;
 * the type the browser guessed from the name is not trusted (some providers give none). A crop
 * the user cancels leaves that picture out.
 */
async function pickPictures(
  chosen: readonly File[],
  maxCount: number,
  options: ProcessOptions,
): Promise<File[]> {
  const out: File[] = [];
  let taken = 0;
  for (const file of chosen) {
    if (taken >= maxCount) break;
    if (isSvg(file)) continue;
    const picture = await decodePicture(file);
    if (!picture) continue;
    taken += 1;
    const processed = await processPicture(file, picture, options);
    if (processed) out.push(processed);
  }
  return out;
}

/**
 * The browser's picker: a file chooser for pictures (mobile browsers offer their camera in it),
 * with `capture` for taking a photo; a crop that the user cancels leaves that picture out.
 */
export const browserImagePicker: ImagePicker = {
  async pickImages({ maxCount, enableCrop = false, compressSizeKb }) {
    if (maxCount <= 0) return [];
    const chosen = await chooseFiles({ multiple: maxCount > 1, action: '选择图片' });
    const files = await pickPictures(chosen, maxCount, { crop: enableCrop, compressSizeKb });
    return files.map(toPicked).filter((item) => item !== null);
  },

  async takePhoto({ compressSizeKb } = {}) {
    const chosen = await chooseFiles({ multiple: false, capture: 'environment', action: '拍照' });
    const [file] = await pickPictures(chosen, 1, { crop: true, compressSizeKb });
    return file ? toPicked(file) : null;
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
