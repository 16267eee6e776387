import { int, real, record, text } from '@/base/bean/core/record';

/** One recent VIP purchase. */
export class VipMemberBean extends record({
  uid: int,
  isMember: int,
  expireTime: int,
  updateTime: int,
  mobile: text,
  remarks: text,
}) {
  /** "3小时前，手机尾号1234用户成功购买VIP"; no mobile gives an empty tail. */
  vipBuyString(): string {
    const now = Math.trunc(Date.now() / 1000);
    let when = '刚刚';
    if (this.updateTime !== null && this.updateTime < now) {
      const m = Math.trunc((now - this.updateTime) / 60);
      const h = Math.trunc(m / 60);
      if (h >= 1) when = `${h}小时前`;
      else if (m >= 1) when = `${m}分钟前`;
    }
    const tail = (this.mobile ?? '').slice(-4);
    return `${when}，手机尾号${tail}用户成功购买VIP`;
  }
}

/** The VIP membership type on sale. */
export class VipInfoBean extends record({
  id: int,
  memberTypeId: text,
  memberTypeName: text,
  amount: real,
  expires: int,
  desp: text,
}) {}
