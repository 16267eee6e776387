/**
 * The writes of one value (the avatar, the nickname, the address list), app-wide: each runs after
 * the ones before it have ended, so the server takes them in the order they were chosen; a choice
 * superseded by a later one before its turn is not sent; and a list of the value reloads once the
 * writes it waits for have ended.
 */
export class WriteLane {
  private chosen = 0;
  private running = 0;
  private last: Promise<unknown> = Promise.resolve();

  /** Marks a new choice of the value; answers whether it is still the latest one. */
  choose(): () => boolean {
    const mine = ++this.chosen;
    return () => mine === this.chosen;
  }

  /** Runs `write` once the writes before it have ended; `skipped` instead when `latest` says it was superseded. */
  run<T>(write: () => Promise<T>, latest: () => boolean, skipped: () => T): Promise<T> {
    const step = (): Promise<T> => (latest() ? write() : Promise.resolve(skipped()));
    // An idle lane sends at once.
    const turn = this.running === 0 ? step() : this.last.then(step);
    this.running++;
    this.last = turn.catch(() => undefined).finally(() => this.running--);
    return turn;
  }

  /** Ends once every write started so far has ended. */
  async settled(): Promise<void> {
    let last: Promise<unknown>;
    do {
      last = this.last;
      await last;
    } while (last !== this.last);
  }
}
