import { num, record, text } from '@/base/bean/core/record';

/** One free group campaign for a study material. */
export class DocGroupItem extends record({
  id: num,
  title: text,
  tip: text,
  number: num,
  count: num,
  img: text,
  docId: text,
  createTime: num,
  groupTime: num,
  del: num,
  sort: num,
  isJoin: num,
  groups: num,
}) {
  /** No materials left: `count` absent or not above 0. */
  sellOut(): boolean {
    return this.count === null || this.count <= 0;
  }
}
