/*
 * Opens the crop overlay on a 400 × 200 picture, drags or cancels it through the drawn elements,
 * and compares the square that the pending promise answers. The overlay host and the square
 * chooser are module state shared between tests, so both are reset after each one. The last test
 * leaves the overlay aside and puts a stub chooser under processImage.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { overlayHost, OverlayLayer } from '@/platform/kit/overlay_host';
import { chooseSquare, type SquareRect } from '@/platform/picker/crop_overlay';
import { processImage, setSquareChooser } from '@/platform/picker/image_picker';

afterEach(() => {
  act(() => overlayHost.closeAll());
  setSquareChooser(null);
  vi.unstubAllGlobals();
});

// jsdom's window is 1024 × 768: a 400 × 200 picture shows at 1024 × 512 under a 512 frame.
function open(): Promise<SquareRect | null> {
  render(<OverlayLayer />);
  let pending!: Promise<SquareRect | null>;
  // The block body returns nothing, so act stays synchronous and the overlay is drawn before the
  // caller looks for its buttons.
  act(() => {
    pending = chooseSquare('blob:pic', 400, 200);
  });
  return pending;
}

function dragBy(dx: number) {
  const frame = screen.getByTestId('crop-frame');
  fireEvent.pointerDown(frame, { pointerId: 1, clientX: 500, clientY: 300 });
  fireEvent.pointerMove(frame, { pointerId: 1, clientX: 500 + dx, clientY: 300 });
  fireEvent.pointerUp(frame, { pointerId: 1 });
}

it('answers the centred square when confirmed at once', async () => {
  const pending = open();
  fireEvent.click(screen.getByText('确定'));
  await expect(pending).resolves.toEqual({ x: 100, y: 0, side: 200 });
});

// The scale is 2.56 and the picture starts at -256, free to move between -512 and 0. A drag of
// -128 puts it at -384, and 384 / 2.56 = 150; the two huge drags stop at 0 and -512, giving 0 and
// 200.
it.each([
  [10000, 0],
  [-10000, 200],
  [-128, 150],
])('dragging the picture by %s px moves the square to x %s, inside the picture', async (dx, x) => {
  const pending = open();
  dragBy(dx);
  fireEvent.click(screen.getByText('确定'));
  await expect(pending).resolves.toEqual({ x, y: 0, side: 200 });
});

it.each([
  ['"取消"', () => fireEvent.click(screen.getByText('取消'))],
  ['the back key', () => act(() => void overlayHost.closeTop())],
])('answers null after %s', async (_name, cancel) => {
  const pending = open();
  cancel();
  await expect(pending).resolves.toBeNull();
});

it('leaves the picture out when its crop is cancelled', async () => {
  vi.stubGlobal('createImageBitmap', async () => ({ width: 30, height: 20, close: () => {} }));
  const chooser = vi.fn(async () => null);
  setSquareChooser(chooser);
  const file = new File(['x'], 'a.png', { type: 'image/png' });
  await expect(processImage(file, { crop: true })).resolves.toBeNull();
  expect(chooser).toHaveBeenCalledWith(expect.stringMatching(/^blob:/), 30, 20);
  // Without a crop or a size limit the very same File object comes back, hence toBe.
  await expect(processImage(file, { crop: false })).resolves.toBe(file);
});
