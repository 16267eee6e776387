import { bool, num, record, text } from '@/base/bean/core/record';

/** The app update record; its `state` also carries the store-review state. */
export class UpdateBean extends record({
  title: text,
  url: text,
  description: text,
  type: num,
  sysVersion: text,
  state: num,
  updateUrl: text,
  update: bool,
}) {
  /** True while this build is under store review. */
  isReviewing(): boolean {
    return this.state === 0;
  }
}
