/**
 * One wait at a time that can be ended early: `wait` answers what the promise answers, or null
 * once `end` was called. A load superseded by a newer one ends at once this way, so it stops
 * holding its in-flight flag while its (dropped) reply is still out.
 */
export class CutShort {
  private cut: (() => void) | null = null;

  async wait<T>(promise: Promise<T>): Promise<T | null> {
    let cut!: () => void;
    const ended = new Promise<null>((resolve) => {
      cut = () => resolve(null);
    });
    this.cut = cut;
    try {
      return await Promise.race([promise, ended]);
    } finally {
      if (this.cut === cut) this.cut = null;
    }
  }

  /** Ends the wait in progress, if any. */
  end(): void {
    this.cut?.();
    this.cut = null;
  }
}
