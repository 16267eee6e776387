import { GoodsItem } from '@/base/bean/goods/GoodsItem';
import type { WateList } from '@/base/bean/course/CourseInfoData';
import { BaseController } from '@/base/core/controller/base_controller';
import { convertResults } from '@/base/core/net/net';
import { Method } from '@/base/core/net/nexo_utils';
import { PAGE_SIZE } from '@/base/core/state/base_list_state';
import { StateType } from '@/base/core/state/state_type';
import { LogicExtension, publicCourseInfo, remoteConfig } from '@/app/app/logic_extension';
import { DataController } from '@/app/control/DataController';
import { MallPaths } from '@/app/ui/mall/mall_paths';
import { RecommendListState } from '@/app/ui/mall/recommend_list/recommend_list_state';

export class RecommendListLogic extends BaseController {
  static override readonly typeName = 'RecommendListLogic';
  readonly state = new RecommendListState();
  nextPage = 1;
  private generation = 0;
  private refreshing = false;

  override onInit(): void {
    super.onInit();
    // Only the host opens this page, so the main page may not have put the subject controller.
    DataController.register();
  }

  override onReady(): void {
    super.onReady();
    void this.onRefresh();
  }

  onRefresh = (): Promise<void> => this.loadData(true);

  onLoadMore = (): Promise<void> | undefined => (this.refreshing ? undefined : this.loadData(false));

  onTapStateLayout = (): void => {
    this.state.setStateType(StateType.loading);
    void this.onRefresh();
  };

  async loadData(refresh: boolean): Promise<void> {
    const { state } = this;
    if (refresh) {
      this.generation += 1;
      this.refreshing = true;
    }
    const generation = this.generation;
    const stale = () => generation !== this.generation || this.isClosed;
    let failed = false;
    try {
      if (refresh) {
        await LogicExtension.fetchAppConfig(this);
        await LogicExtension.fetchBotBanners(this);
        await LogicExtension.getPublicCourseInfo(this);
        if (stale()) return;
        const videos: WateList[] | null = publicCourseInfo.get()?.wateList ?? null;
        if (videos) state.setVideos(videos);
      }
      const config = remoteConfig.get();
      if (config === null) {
        state.setHasMore(false);
      } else {
        const page = refresh ? 1 : this.nextPage;
        const outcome = await this.nexo.requestOutcome(Method.post, MallPaths.goodsByCategory, {
          params: {
            categoryId: String(config.goods_category_id ?? null),
            queryType: 0,
            type: 1,
            page,
            size: PAGE_SIZE,
          },
          state,
          read: (data) => convertResults(data, (item) => GoodsItem.fromJson(item)),
        });
        if (stale()) return;
        if (outcome.ok) {
          this.nextPage = refresh ? 2 : page + 1;
          state.takeGoods(outcome.data, refresh);
          state.setHasMore(outcome.data.length >= PAGE_SIZE);
        } else {
          failed = true;
        }
      }
    } finally {
      if (refresh && generation === this.generation) this.refreshing = false;
    }
    state.setLoading(false);
    // A load that ended well with nothing to show leaves the spinner for the empty layout.
    if (!failed && state.videos.length === 0 && state.goods.length === 0) state.setStateType(StateType.empty);
  }
}
