import { any, bool, num, record, recWhenPresent, text } from '@/base/bean/core/record';

export class UserExt extends record({
  id: num,
  userId: num,
  cnCall: any,
  enCall: any,
  maxim: any,
  sex: num,
  province: text,
  city: text,
  area: text,
  address: text,
  description: any,
  email: text,
  mechanism: text,
}) {}

/** The signed-in user's profile. Screens change `nickName` and `avatar` in place. */
export class UserInfo extends record({
  id: num,
  mobile: text,
  realName: text,
  idCard: text,
  nickName: text,
  avatar: text,
  code: any,
  hiddenIdCard: any,
  fid: any,
  tags: any,
  userRole: any,
  hasBind: text,
  headImgUrl: any,
  ext: recWhenPresent(() => UserExt),
  realNameAuthc: bool,
}) {
  /** The mobile number with its 4th to 7th characters masked. */
  privateMobile(): string {
    const mobile = this.mobile ?? '';
    return mobile.length > 6 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;
  }
}
