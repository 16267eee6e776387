import { CacheUtil } from '@/base/app/cache/cache_util';
import { UserInfo } from '@/base/bean/UserInfo';
import { BaseController } from '@/base/core/controller/base_controller';
import { Method } from '@/base/core/net/nexo_utils';
import { NetConn, OnPageShowEvent } from '@/base/event/events';
import { AppEnumExtension, AppUtils } from '@/base/utils/app_utils';
import { LogicExtension } from '@/app/app/logic_extension';
import { DataController } from '@/app/control/DataController';
import { ZelIndexState } from '@/app/ui/home/index/index_state';

export const USER_INFO_PATH = 'front/ucenter/info.php';

/** The main page: start steps of the stored sign-in state, and the profile on every return. */
export class ZelIndexLogic extends BaseController {
  static override readonly typeName = 'ZelIndexLogic';
  readonly state = new ZelIndexState();
  // The start refresh and the router's first page-show event share one request, for the same learner.
  private profileLoad: { mobile: string | null; done: Promise<void> } | null = null;

  override onInit(): void {
    DataController.register();
    super.onInit();
  }

  override onReady(): void {
    this.event.addEvent(NetConn, () => void LogicExtension.fetchAppConfig(this));
    this.event.addEvent(OnPageShowEvent, (event) => {
      if (event.routeName === AppEnumExtension.rootPath(AppUtils.app)) void this.onRefresh();
    });
    void this.onRefresh();
    super.onReady();
  }

  /** The profile step, once the stored sign-in state has been read. */
  onRefresh(): Promise<void> {
    return CacheUtil.afterOpen(() => this.refreshProfile());
  }

  private refreshProfile(): Promise<void> {
    if (this.isClosed || !CacheUtil.isLogin()) return Promise.resolve();
    const stored = CacheUtil.getUserInfo();
    if (stored !== null) {
      CacheUtil.setUserInfo(stored);
      return Promise.resolve();
    }
    return this.fetchUserInfo();
  }

  fetchUserInfo(): Promise<void> {
    const mobile = CacheUtil.getLoginData()?.mobile ?? null;
    if (this.profileLoad?.mobile === mobile) return this.profileLoad.done;
    const load = {
      mobile,
      done: this.nexo
        .request(Method.post, USER_INFO_PATH, {
          params: { sourcetype: 'app' },
          onSuccess: (data) => {
            // Signed out or signed in as someone else meanwhile: the profile is nobody's now. A
            // renewed sign-in of the same learner keeps it.
            const now = CacheUtil.getLoginData();
            if (data == null || now === null || now.mobile !== mobile) return;
            CacheUtil.setUserInfo(UserInfo.fromJson(data));
          },
        })
        .finally(() => {
          if (this.profileLoad === load) this.profileLoad = null;
        }),
    };
    this.profileLoad = load;
    return load.done;
  }

  selectTab(index: number): void {
    this.state.select(index);
  }
}
