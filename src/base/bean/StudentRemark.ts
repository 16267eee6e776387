import { num, record, text } from '@/base/bean/core/record';

/** One learner's comment on a course video or a teacher. */
export class StudentRemark extends record({
  id: num,
  uid: num,
  objId: text,
  star: num,
  type: num,
  state: num,
  comment: text,
  image: text,
  createTime: num,
  updateTime: num,
  delTime: num,
  delState: num,
  isMember: num,
  nickName: text,
  realName: text,
  mobile: text,
  avatar: text,
}) {}
