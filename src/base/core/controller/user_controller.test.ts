/*
 * Pins how the user controller turns its three nullable records into display text and flags, and
 * when it notifies MobX observers. The tables set one record on a fresh controller and read one
 * derived value. The last test runs an autorun over the VIP record to tell apart a new record, the
 * same record set again and an edit in place.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import type { UpdateBean } from '@/base/bean/UpdateBean';
import type { UserInfo } from '@/base/bean/UserInfo';
import type { VipMemberBean } from '@/base/bean/VipMemberBean';
import { UserController } from '@/base/core/controller/user_controller';

/**
 * Partial objects cast to the bean types: they carry just the member that the tested method reads.
 */
const profile = (nickName: string | null) => ({ nickName }) as unknown as UserInfo;
const vip = (isMember: number | null) => ({ isMember }) as unknown as VipMemberBean;
const update = (reviewing: boolean) => ({ isReviewing: () => reviewing }) as unknown as UpdateBean;

describe('UserController', () => {
  it.each([
    [null, '请先登录'],
    [profile(null), '设置昵称'],
    [profile(''), '设置昵称'],
    [profile('小林'), '小林'],
  ])('getNickName of %o is %s', (info, expected) => {
    const user = new UserController();
    user.userInfo = info;
    expect(user.getNickName()).toBe(expected);
  });

  it.each([
    [null, false],
    [vip(1), true],
    [vip(0), false],
    [vip(null), false],
  ])('isVip with %o is %s', (record, expected) => {
    const user = new UserController();
    user.vipInfo = record;
    expect(user.isVip()).toBe(expected);
  });

  it.each([
    [null, true],
    [update(true), true],
    [update(false), false],
  ])('isReviewingAnd with %o is %s', (record, expected) => {
    const user = new UserController();
    user.updateInfo = record;
    expect(user.isReviewingAnd()).toBe(expected);
  });

  it('tells observers of a new record and of refresh, not of the record it holds', () => {
    const user = new UserController();
    const record = { isMember: 0 } as unknown as VipMemberBean;
    user.vipInfo = record;
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(user.isVip()));
    user.vipInfo = record;
    // The edit alone notifies nobody; the refresh after it makes the autorun read isMember 1.
    (record as { isMember: number }).isMember = 1;
    user.refresh('vipInfo');
    user.vipInfo = null;
    user.vipInfo = null;
    stop();
    // The first false is autorun's initial run, true comes from refresh and the last false from
    // the first null. Setting the held record again and the second null add no entry.
    expect(seen).toEqual([false, true, false]);
  });
});
