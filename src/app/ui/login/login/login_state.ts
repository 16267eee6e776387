import { action, makeObservable, observable } from 'mobx';
import { AGREEMENT_ERROR, phoneError } from '@/app/ui/login/login_common';

/** The code login form. */
export class LoginState {
  agreement = false;
  /** The phone field's text. */
  phone = '';
  /** The number taken when the form was last saved. */
  mobile = '';
  /** The host captcha's value for the next code request. */
  captcha = '';
  autoValidate = false;
  phoneMessage: string | null = null;

  constructor() {
    makeObservable(this, {
      agreement: observable,
      phone: observable,
      autoValidate: observable,
      phoneMessage: observable,
      switchCb: action,
      setPhone: action,
      validate: action,
    });
  }

  switchCb(): void {
    this.agreement = !this.agreement;
    if (this.autoValidate) this.validate();
  }

  setPhone(value: string): void {
    this.phone = value;
    if (this.autoValidate) this.validate();
  }

  /** Shows the field's message; a failure turns on validation at every change. */
  validate(): boolean {
    this.phoneMessage = phoneError(this.phone) ?? (this.agreement ? null : AGREEMENT_ERROR);
    if (this.phoneMessage !== null) this.autoValidate = true;
    return this.phoneMessage === null;
  }
}
