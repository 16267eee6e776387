import { bool, num, record, text } from '@/base/bean/core/record';

/** One lecturer's public card. */
export class TeacherInfo extends record({
  userId: num,
  avatar: text,
  cnCall: text,
  enCall: text,
  maxim: text,
  description: text,
  area: text,
  url: text,
  follow: bool,
}) {
  /** The Chinese name, else the English one; "--" when neither is given. */
  getNickName(): string {
    const name = this.cnCall !== null && this.cnCall !== '' ? this.cnCall : this.enCall;
    return name === null || name === '' ? '--' : name;
  }
}
