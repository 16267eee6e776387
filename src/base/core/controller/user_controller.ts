import { createAtom, runInAction, type IAtom } from 'mobx';
import { Kit, KitController } from '@/platform/kit/container';
import type { UpdateBean } from '@/base/bean/UpdateBean';
import type { UserInfo } from '@/base/bean/UserInfo';
import type { VipMemberBean } from '@/base/bean/VipMemberBean';

/**
 * An observable record slot. Setting the record it already holds notifies nobody, so a view that
 * writes what it read cannot redraw itself for ever; an edit made in place is announced with
 * `changed()`.
 */
class RecordSlot<T> {
  private value: T | null = null;
  private readonly atom: IAtom;

  constructor(name: string) {
    this.atom = createAtom(name);
  }

  get(): T | null {
    this.atom.reportObserved();
    return this.value;
  }

  set(value: T | null): void {
    if (value === this.value) return;
    this.value = value;
    this.changed();
  }

  changed(): void {
    runInAction(() => this.atom.reportChanged());
  }
}

export type UserRecordField = 'userInfo' | 'vipInfo' | 'updateInfo';

/** The signed-in user's profile, a VIP record and the app update record. */
export class UserController extends KitController {
  static override readonly typeName = 'UserController';

  static get to(): UserController {
    return Kit.find(UserController);
  }

  private readonly _slots = {
    userInfo: new RecordSlot<UserInfo>('UserController.userInfo'),
    vipInfo: new RecordSlot<VipMemberBean>('UserController.vipInfo'),
    updateInfo: new RecordSlot<UpdateBean>('UserController.updateInfo'),
  };

  /** Set through `CacheUtil.setUserInfo`, which stores it and tells the host. */
  get userInfo(): UserInfo | null {
    return this._slots.userInfo.get();
  }

  set userInfo(value: UserInfo | null) {
    this._slots.userInfo.set(value);
  }

  get vipInfo(): VipMemberBean | null {
    return this._slots.vipInfo.get();
  }

  set vipInfo(value: VipMemberBean | null) {
    this._slots.vipInfo.set(value);
  }

  get updateInfo(): UpdateBean | null {
    return this._slots.updateInfo.get();
  }

  set updateInfo(value: UpdateBean | null) {
    this._slots.updateInfo.set(value);
  }

  /** Tells the views that the held record of `field` was edited in place. */
  refresh(field: UserRecordField): void {
    this._slots[field].changed();
  }

  getNickName(): string {
    const profile = this.userInfo;
    if (!profile) return '请先登录';
    return profile.nickName ? profile.nickName : '设置昵称';
  }

  isVip(): boolean {
    return this.vipInfo?.isMember === 1;
  }

  /** Review mode: no update record, or one under store review. */
  isReviewingAnd(): boolean {
    const update = this.updateInfo;
    return update === null || update.isReviewing();
  }
}
