/** Event records posted on the bus. Plain immutable values. */

/** The sign-in state changed. */
export class LoginEvent {
  /** `isNewUser` is the login reply's "isNewUser", when it had one. */
  constructor(
    readonly isLogin: boolean,
    readonly isNewUser: number | null = null,
  ) {}

  toString(): string {
    return `LoginEvent(isLogin: ${this.isLogin}, isNewUser: ${this.isNewUser})`;
  }
}

/** The device is connected again. */
export class NetConn {
  toString(): string {
    return 'NetConn';
  }
}

/** The current subject changed. */
export class MajorChange {
  toString(): string {
    return 'MajorChange';
  }
}

/** A page was shown. */
export class OnPageShowEvent {
  constructor(readonly routeName: string | null) {}

  toString(): string {
    return `OnPageShowEvent(routeName: ${this.routeName})`;
  }
}

/** The server confirmed a collect or uncollect of the content `id`. */
export class CollectEvent {
  constructor(
    readonly isCollected: boolean,
    readonly id: number | null,
  ) {}

  toString(): string {
    return `CollectEvent(isCollected: ${this.isCollected}, id: ${this.id})`;
  }
}

/** A classmate-circle post was published. */
export class ClassmateAddEvent {
  toString(): string {
    return 'ClassmateAddEvent';
  }
}
