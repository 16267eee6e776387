import { CacheUtil } from '@/base/app/cache/cache_util';
import { any, num, record, text } from '@/base/bean/core/record';
import { textFormList } from '@/base/bean/record_kinds';

/** The signed-in learner's group for one material. Times are seconds since the epoch. */
export class DocGroupDetails extends record({
  id: num,
  uid: num,
  groupId: text,
  docId: text,
  number: num,
  joinNumber: num,
  status: num,
  expireTime: num,
  groupRole: num,
  createTime: num,
  updateTime: num,
  succeedTime: num,
  version: num,
  joinUserImages: textFormList,
  title: any,
}) {
  /** The group is complete. */
  hasSucGroup(): boolean {
    return this.status === 1;
  }

  /** The group belongs to the stored profile; no `uid` and no profile id count as equal. */
  hasJoinGroup(): boolean {
    return this.uid === (CacheUtil.getUserInfo()?.id ?? null);
  }
}
