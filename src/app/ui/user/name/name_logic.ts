/*
 * Holds the nickname being edited and saves it. The text starts from the profile, the view changes
 * it through the state, and saving writes it to the server before the profile and its cached copy
 * take it.
 */
import { untracked } from 'mobx';
import { CacheUtil } from '@/base/app/cache/cache_util';
import { BaseController } from '@/base/core/controller/base_controller';
import { UserController } from '@/base/core/controller/user_controller';
import { Method } from '@/base/core/net/nexo_utils';
import { toast } from '@/base/core/utils/toast';
import { RouteNames } from '@/base/routers/route_specs';
import { Routers } from '@/base/routers/routers_jump';
import { NavRouter } from '@/base/routers/routers_navigator';
import { UserPaths, UserWrites } from '@/app/ui/user/info/info_logic';
import { NameState } from '@/app/ui/user/name/name_state';

export const NICKNAME_MAX = 10;

export class NameLogic extends BaseController {
  static override readonly typeName = 'NameLogic';
  readonly state = new NameState();
  private saving = false;

  override onInit(): void {
    // Read untracked, so an observer that is rendering while the controller starts does not
    // subscribe to the profile.
    this.state.setName(untracked(() => UserController.to.userInfo?.nickName) ?? '');
    super.onInit();
  }

  changeName = async (): Promise<void> => {
    if (this.saving) return;
    // Taken once before the request, so typing while it is out cannot change the name that is
    // later put in the profile.
    const name = this.state.name;
    if (name === '') {
      toast('请输入昵称！');
      return;
    }
    // Set before the first await, so a second tap in the meantime finds it and returns.
    this.saving = true;
    const outcome = await this.nexo.write(Method.post, UserPaths.nickName, {
      queryParameters: { nickName: name },
      isShow: true,
      state: this.state,
      lane: UserWrites.nickName,
    });
    this.saving = false;
    if (!outcome.ok) return;
    // The server keeps the name: the profile takes it even when the page was left meanwhile.
    toast('昵称修改成功');
    const profile = UserController.to.userInfo;
    if (profile) profile.nickName = name;
    CacheUtil.setUserInfo(profile);
    // Closes this page only, never one the learner has gone on to.
    if (!this.isClosed && NavRouter.currentRoute === RouteNames.userName) void Routers.pop();
  };
}
