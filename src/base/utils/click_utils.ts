/** Process-wide click guard: a key used again within 500 ms of its last accepted use is refused. */
const clickMap = new Map<unknown, number>();
// Object keys (a page's controller) are held weakly, so a closed page does not stay in memory.
const objectClicks = new WeakMap<object, number>();

const WINDOW_MS = 500;

export const ClickUtils = {
  clickMap,
  isDoubleClick(key: unknown): boolean {
    const now = Date.now();
    const held = typeof key === 'object' && key !== null ? key : null;
    const last = held ? objectClicks.get(held) : clickMap.get(key);
    // A key never seen is accepted, whatever the clock says (fake clocks start near 0).
    if (last !== undefined && now - last < WINDOW_MS) return true;
    if (held) objectClicks.set(held, now);
    else clickMap.set(key, now);
    return false;
  },
  isFastClick({ key = 'isFastClick' }: { key?: unknown } = {}): boolean {
    return ClickUtils.isDoubleClick(key);
  },
};
