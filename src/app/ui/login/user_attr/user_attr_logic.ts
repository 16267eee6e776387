import { Settings } from '@/base/app/settings';
import { UserAttrs } from '@/base/bean/UserAttrs';
import { BaseController } from '@/base/core/controller/base_controller';
import { Method } from '@/base/core/net/nexo_utils';
import { StateType } from '@/base/core/state/state_type';
import { toast } from '@/base/core/utils/toast';
import { NavRouter } from '@/base/routers/routers_navigator';
import { Routers } from '@/base/routers/routers_jump';
import { AppEnumExtension, AppUtils } from '@/base/utils/app_utils';
import { LogicExtension, remoteConfig } from '@/app/app/logic_extension';
import { DataController } from '@/app/control/DataController';
import { UserAttrState } from '@/app/ui/login/user_attr/user_attr_state';

export const UserAttrPaths = {
  userExt: 'pro/app/data/202306_kordani_tiku/user_ext.json',
  save: 'front/ucenter/user/saveUserExtDetail.php',
} as const;

/** The new learner's attributes. Every way out of the page returns to the root page. */
export class UserAttrLogic extends BaseController {
  static override readonly typeName = 'UserAttrLogic';
  readonly state = new UserAttrState();
  private saving = false;

  override onReady(): void {
    super.onReady();
    void this.onRefresh();
  }

  override onClose(): void {
    super.onClose();
    // Popped by back (or by the host): the pages below go too. A pop to the root finds nothing to do.
    queueMicrotask(() => {
      if (NavRouter.context?.currentRoute !== AppEnumExtension.rootPath(AppUtils.app)) Routers.popUntilMain();
    });
  }

  async onRefresh(): Promise<void> {
    const { state } = this;
    if (remoteConfig.get() === null) await LogicExtension.fetchAppConfig(this, state);
    if (this.isClosed) return;
    if (remoteConfig.get() === null) {
      Routers.popUntilMain();
      return;
    }
    const outcome = await this.nexo.requestOutcome(Method.get, UserAttrPaths.userExt, {
      baseUrl: Settings.cdnBaseUrl,
      read: (data) => UserAttrs.fromJson(data),
    });
    if (this.isClosed) return;
    if (!outcome.ok) {
      state.setStateType(StateType.error);
      return;
    }
    if (outcome.data.education) state.setEducations(outcome.data.education);
    if (state.educations.length === 0) state.setStateType(StateType.empty);
  }

  onTapStateLayout = (): void => {
    this.state.setStateType(StateType.loading);
    void this.onRefresh();
  };

  skip = (): void => {
    Routers.popUntilMain();
  };

  /** "确定": applies the subject at once and saves the education; taps during the save are ignored. */
  saveAttr = (): void => {
    if (this.saving) return;
    const { state } = this;
    const params = state.getParams();
    if (params.education === null) {
      toast('请选择最高学历');
      return;
    }
    // No subject chosen keeps the current one.
    if (state.subject >= 0) DataController.to.resetMajor(state.subject);
    this.saving = true;
    void this.nexo.write(Method.get, UserAttrPaths.save, { queryParameters: params }).then((outcome) => {
      this.saving = false;
      // Closed by back meanwhile: the close went to the root already.
      if (outcome.ok && !this.isClosed) Routers.popUntilMain();
    });
  };
}
