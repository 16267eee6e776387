import { observable, runInAction, type IObservableValue } from 'mobx';
import { Kit, KitController } from '@/platform/kit/container';
import type { UpdateBean } from '@/base/bean/UpdateBean';
import type { UserInfo } from '@/base/bean/UserInfo';
import type { VipMemberBean } from '@/base/bean/VipMemberBean';

// Records are edited in place and assigned again; every assignment must reach the views, even of
// the same record.
function recordBox<T>(): IObservableValue<T | null> {
  return observable.box<T | null>(null, { deep: false, equals: () => false });
}

/** The signed-in user's profile, a VIP record and the app update record. */
export class UserController extends KitController {
  static override readonly typeName = 'UserController';

  static get to(): UserController {
    return Kit.find(UserController);
  }

  private readonly _userInfo = recordBox<UserInfo>();
  private readonly _vipInfo = recordBox<VipMemberBean>();
  private readonly _updateInfo = recordBox<UpdateBean>();

  /** Set through `CacheUtil.setUserInfo`, which stores it and tells the host. */
  get userInfo(): UserInfo | null {
    return this._userInfo.get();
  }

  set userInfo(value: UserInfo | null) {
    runInAction(() => this._userInfo.set(value));
  }

  get vipInfo(): VipMemberBean | null {
    return this._vipInfo.get();
  }

  set vipInfo(value: VipMemberBean | null) {
    runInAction(() => this._vipInfo.set(value));
  }

  get updateInfo(): UpdateBean | null {
    return this._updateInfo.get();
  }

  set updateInfo(value: UpdateBean | null) {
    runInAction(() => this._updateInfo.set(value));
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
