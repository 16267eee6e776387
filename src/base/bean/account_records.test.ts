/*
 * Feeds plain maps to the account record classes and checks what comes back: the keys written, the
 * path named when a value has the wrong type, and the results of the small helper methods. An
 * absent field reads as null, and most fields still write their key then, while the when-present
 * ones leave it out. That difference decides what a stored profile looks like when it is read
 * again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readRecord, RecordReadError, type RecordClass } from '@/base/bean/core/record';
import { BannerBean } from '@/base/bean/BannerBean';
import { LoginBean } from '@/base/bean/LoginBean';
import { PayTypeBean } from '@/base/bean/PayTypeBean';
import { UpdateBean } from '@/base/bean/UpdateBean';
import { UserAttrs } from '@/base/bean/UserAttrs';
import { UserExt, UserInfo } from '@/base/bean/UserInfo';
import { VipInfoBean, VipMemberBean } from '@/base/bean/VipMemberBean';
import { VidStsData } from '@/base/bean/course/VidStsData';

// Key lists copied by hand from the record tables.
describe('writer keys of a record read from an empty map', () => {
  // `UserInfo` lists no `ext` and `UserAttrs` lists nothing, because their when-present fields
  // write no key while null.
  it.each([
    ['LoginBean', LoginBean, 'token mobile expiration'],
    [
      'UserInfo',
      UserInfo,
      'id mobile realName idCard nickName avatar code hiddenIdCard fid tags userRole hasBind headImgUrl realNameAuthc',
    ],
    [
      'UserExt',
      UserExt,
      'id userId cnCall enCall maxim sex province city area address description email mechanism',
    ],
    ['UserAttrs', UserAttrs, ''],
    ['VipMemberBean', VipMemberBean, 'uid isMember expireTime updateTime mobile remarks'],
    ['VipInfoBean', VipInfoBean, 'id memberTypeId memberTypeName amount expires desp'],
    ['UpdateBean', UpdateBean, 'title url description type sysVersion state updateUrl update'],
    [
      'PayTypeBean',
      PayTypeBean,
      'id title icon type typeDesc scene sceneDesc abbreviation state version weight',
    ],
    [
      'BannerBean',
      BannerBean,
      'subjectName subjectId type title img create_time isuse terminal_type url sortnum dr link',
    ],
    ['VidStsData', VidStsData, 'accessKeyId accessKeySecret securityToken region time'],
  ])('%s', (name, ctor: RecordClass, keys) => {
    const json = readRecord(ctor, {}, name).toJson();
    // Comparing arrays checks the order of the keys as well as their names, so reordering a
    // record's fields fails here.
    expect(Object.keys(json)).toEqual(keys ? keys.split(' ') : []);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });
});

describe('reading the account records', () => {
  it('a sign-in map without expiration reads with it absent', () => {
    // `isNewUser` is not a field of the record, so it is ignored on reading and missing from the
    // output.
    expect(LoginBean.fromJson({ token: 't', mobile: 'm', isNewUser: 1 }).toJson()).toEqual({
      token: 't',
      mobile: 'm',
      expiration: null,
    });
  });

  // The path starts with the name handed to `readRecord` and adds the field, plus the index inside
  // a list: a null second element gives `UserAttrs.education[1]`.
  it.each([
    [LoginBean, { expiration: 1.5 }, 'LoginBean.expiration'],
    [UserInfo, { mobile: 13800001234 }, 'UserInfo.mobile'],
    [UserInfo, { ext: 'x' }, 'UserInfo.ext'],
    [UserAttrs, { education: [{ value: 'a' }, null] }, 'UserAttrs.education[1]'],
    [PayTypeBean, { id: 3.5 }, 'PayTypeBean.id'],
    [BannerBean, { dr: 12 }, 'BannerBean.dr'],
  ] as const)('%o fails on %j at its path', (ctor: RecordClass, map, path) => {
    const read = () => readRecord(ctor, map, ctor.name);
    // Proves that the read throws before the `try` below runs it again for the path; without this
    // line, a read that succeeded would skip the `catch` and pass unnoticed.
    expect(read).toThrow(RecordReadError);
    try {
      read();
    } catch (e) {
      expect((e as RecordReadError).path).toBe(path);
    }
  });

  it.each([[{}], [{ ext: null }]])('a profile %j has no ext and writes no ext key', (map) => {
    const profile = UserInfo.fromJson(map);
    expect(profile.ext).toBeNull();
    expect('ext' in profile.toJson()).toBe(false);
  });

  it('an ext holding only email reads as a UserExt with every other field absent', () => {
    const ext = UserInfo.fromJson({ ext: { email: 'a@b' } }).ext;
    expect(ext).toBeInstanceOf(UserExt);
    expect(ext?.toJson()).toEqual({ ...UserExt.fromJson({}).toJson(), email: 'a@b' });
  });

  it('a stored profile comes back with every key, the any-value ones unchanged', () => {
    const map = {
      id: 12,
      mobile: '13800001234',
      code: { a: [1, 2] },
      tags: ['x', 'y'],
      fid: 0,
      userRole: false,
      ext: { id: 1, email: 'e', description: ['d'] },
      realNameAuthc: true,
    };
    // Goes through JSON text, as `setUserInfo` and a later `getUserInfo` do, so the any-value
    // fields must survive serialising too.
    const back = UserInfo.fromJson(JSON.parse(JSON.stringify(UserInfo.fromJson(map).toJson())));
    expect(back.toJson()).toEqual(UserInfo.fromJson(map).toJson());
    expect(back.tags).toEqual(['x', 'y']);
  });

  it('a file without education leaves it absent; FixVal elements read in order', () => {
    expect(UserAttrs.fromJson({}).education).toBeNull();
    const attrs = UserAttrs.fromJson({ education: [{ value: '本科' }, { value: '硕士' }] });
    expect(attrs.education?.map((v) => v.value)).toEqual(['本科', '硕士']);
  });

  it('an integer amount reads as the equal real', () => {
    expect(VipInfoBean.fromJson({ amount: 99 }).amount).toBe(99);
  });
});

describe('LoginBean.toString', () => {
  it.each([
    [{ token: 't', mobile: 'm', expiration: 3 }, 'LoginBean{token: t, mobile: m, expiration: 3}'],
    [{}, 'LoginBean{token: null, mobile: null, expiration: null}'],
  ])('%j', (map, textForm) => {
    expect(String(LoginBean.fromJson(map))).toBe(textForm);
  });
});

describe('UserInfo.privateMobile', () => {
  // Masking starts at seven characters: '1234567' keeps '123' and has nothing after the seventh,
  // giving '123****', while six characters come back unchanged. An undefined mobile reads as null
  // and gives an empty text.
  it.each([
    [undefined, ''],
    ['123456', '123456'],
    ['1234567', '123****'],
    ['13800001234', '138****1234'],
  ])('%s → %s', (mobile, masked) => {
    expect(UserInfo.fromJson({ mobile }).privateMobile()).toBe(masked);
  });
});

describe('VipMemberBean.vipBuyString', () => {
  const now = 1_700_000_000;
  afterEach(() => vi.useRealTimers());

  // Both divisions truncate: 3599 s is 59 minutes and 0 hours, and 90000 s is 1500 minutes, so 25
  // hours, since there is no unit above hours. A purchase time equal to now or in the future falls
  // back to 刚刚.
  it.each([
    [59, '刚刚'],
    [60, '1分钟前'],
    [3599, '59分钟前'],
    [3600, '1小时前'],
    [90000, '25小时前'],
    [0, '刚刚'],
    [-100, '刚刚'],
  ])('bought %i s ago starts with %s', (ago, when) => {
    // The extra 999 ms must be cut off, not rounded up; otherwise the 59 s case would count as 60
    // s and read 1分钟前.
    vi.useFakeTimers({ now: now * 1000 + 999 });
    const text = VipMemberBean.fromJson({ updateTime: now - ago, mobile: '13800001234' }).vipBuyString();
    expect(text).toBe(`${when}，手机尾号1234用户成功购买VIP`);
  });

  // With no `updateTime` the text stays at 刚刚, and a mobile shorter than four characters is shown
  // whole.
  it.each([
    [{ mobile: '12' }, '刚刚，手机尾号12用户成功购买VIP'],
    [{}, '刚刚，手机尾号用户成功购买VIP'],
  ])('%j → %s', (map, text) => {
    expect(VipMemberBean.fromJson(map).vipBuyString()).toBe(text);
  });
});

describe('UpdateBean.isReviewing', () => {
  // An absent state reads as null, which is not strictly equal to 0, so a missing value does not
  // count as reviewing. `0.0` parses to the same number as 0.
  it.each([
    [0, true],
    [JSON.parse('0.0'), true],
    [1, false],
    [undefined, false],
  ])('state %s → %s', (state, reviewing) => {
    expect(UpdateBean.fromJson({ state }).isReviewing()).toBe(reviewing);
  });
});
