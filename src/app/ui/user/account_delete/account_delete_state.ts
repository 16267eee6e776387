import { action, makeObservable, observable } from 'mobx';
import { BaseState } from '@/base/core/state/base_state';

export class AccountDeleteState extends BaseState {
  /** The host captcha's value, sent with the next code request only. */
  captcha = '';
  code = '';
  /** The account is gone; the page waits for the sign-out. */
  deleted = false;

  constructor() {
    super();
    makeObservable(this, { code: observable, deleted: observable, setCode: action, setDeleted: action });
  }

  setCode(value: string): void {
    this.code = value;
  }

  setDeleted(value: boolean): void {
    this.deleted = value;
  }
}
