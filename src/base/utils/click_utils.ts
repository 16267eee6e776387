/** Process-wide click guard: a key used again within 500 ms of its last accepted use is refused. */
const clickMap = new Map<unknown, number>();

const WINDOW_MS = 500;

export const ClickUtils = {
  clickMap,
  isDoubleClick(key: unknown): boolean {
    const now = Date.now();
    const last = clickMap.get(key);
    // A key never seen is accepted, whatever the clock says (fake clocks start near 0).
    if (last !== undefined && now - last < WINDOW_MS) return true;
    clickMap.set(key, now);
    return false;
  },
  isFastClick({ key = 'isFastClick' }: { key?: unknown } = {}): boolean {
    return ClickUtils.isDoubleClick(key);
  },
};
