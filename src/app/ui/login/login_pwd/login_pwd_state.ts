/*
 * Holds the password form's values and validates them. Until a validation fails, the setters only
 * store; after that each of them validates again, so the messages follow the typing.
 */
import { action, makeObservable, observable } from 'mobx';
import { AGREEMENT_ERROR, phoneError } from '@/app/ui/login/login_common';

/**
 * Applied by the view's input limit; validate does not check the length.
 */
export const PASSWORD_MAX = 18;

/** The password login form. */
export class LoginPwdState {
  agreement = false;
  phone = '';
  password = '';
  /**
   * Not observable: it is filled just before the request and no rendering depends on it.
   */
  mobile = '';
  autoValidate = false;
  phoneMessage: string | null = null;
  passwordMessage: string | null = null;

  constructor() {
    makeObservable(this, {
      agreement: observable,
      phone: observable,
      password: observable,
      autoValidate: observable,
      phoneMessage: observable,
      passwordMessage: observable,
      switchCb: action,
      setPhone: action,
      setPassword: action,
      validate: action,
      clearPassword: action,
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

  setPassword(value: string): void {
    this.password = value;
    if (this.autoValidate) this.validate();
  }

  clearPassword(): void {
    // Does not validate, so emptying the field raises no message.
    this.password = '';
  }

  /** Validates both fields; a failure turns on validation of both at every change. */
  validate(): boolean {
    this.phoneMessage = phoneError(this.phone);
    // The agreement shares the password's message line, and an empty password outranks it: ''
    // without agreement reports the empty password, 'abc' without agreement gives AGREEMENT_ERROR.
    this.passwordMessage = this.password === '' ? '密码不能为空' : this.agreement ? null : AGREEMENT_ERROR;
    const valid = this.phoneMessage === null && this.passwordMessage === null;
    if (!valid) this.autoValidate = true;
    return valid;
  }
}
