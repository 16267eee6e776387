/** Draws the host's own pages as plain placeholder layers above the app. */

export interface NativePageView {
  readonly element: HTMLElement;
  /**
   * Only takes the layer out of the document and does not call `onClose`, so the emulator can call
   * it from its own closing path without recursion.
   */
  remove(): void;
}

/**
 * The emulator passes its stack length as `depth`: over one container a page gets 20001 and the
 * next one 20002, so a later page covers an earlier one.
 */
const BASE_Z_INDEX = 20_000;

/** `detail`, when given, is a line under the title (what the page shows, as a store page's app). */
export function drawNativePage(
  name: string,
  depth: number,
  onClose: () => void,
  detail?: string,
): NativePageView {
  const layer = document.createElement('div');
  layer.dataset.testid = 'native-page';
  layer.dataset.pageName = name;
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    zIndex: String(BASE_Z_INDEX + depth),
    background: '#f4f6f8',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '24px',
    fontFamily: 'sans-serif',
  });

  const caption = document.createElement('div');
  caption.textContent = '原生页面';
  caption.style.color = '#7f7f7f';

  const title = document.createElement('h1');
  title.dataset.testid = 'native-page-title';
  title.textContent = name;
  title.style.margin = '0';
  title.style.fontSize = '20px';

  const close = document.createElement('button');
  close.type = 'button';
  close.dataset.testid = 'native-page-close';
  close.textContent = '关闭';
  close.style.padding = '8px 32px';
  // The click only reports; the layer stays on screen until the owner calls `remove()`.
  close.addEventListener('click', onClose);

  layer.append(caption, title);
  // Tests for undefined rather than for a falsy value, so an empty string still draws its line.
  if (detail !== undefined) {
    const line = document.createElement('p');
    line.dataset.testid = 'native-page-detail';
    line.textContent = detail;
    line.style.margin = '0';
    layer.append(line);
  }
  layer.append(close);
  document.body.appendChild(layer);
  return { element: layer, remove: () => layer.remove() };
}
