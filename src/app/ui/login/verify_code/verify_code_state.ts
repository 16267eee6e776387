import { action, makeObservable, observable } from 'mobx';

/** The code page: the six typed characters and whether the last code request succeeded. */
export class VerifyCodeState {
  firstPress = true;
  sent = true;
  mobile = '';
  captcha = '';
  code = '';
  /** Counts shake requests; the field plays its animation on each change. */
  shakes = 0;

  constructor() {
    makeObservable(this, {
      sent: observable,
      code: observable,
      shakes: observable,
      setSent: action,
      setCode: action,
      shake: action,
    });
  }

  setSent(value: boolean): void {
    this.sent = value;
  }

  setCode(value: string): void {
    this.code = value;
  }

  /** Shakes the field and empties it. */
  shake(): void {
    this.shakes += 1;
    this.code = '';
  }
}
