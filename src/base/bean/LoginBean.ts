import { int, record, text } from '@/base/bean/core/record';

/** The current user's sign-in. Its text form holds the token: never log it. */
export class LoginBean extends record({ token: text, mobile: text, expiration: int }) {
  override toString(): string {
    return `LoginBean{token: ${this.token}, mobile: ${this.mobile}, expiration: ${this.expiration}}`;
  }
}
