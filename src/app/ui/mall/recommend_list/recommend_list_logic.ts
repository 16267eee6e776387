import { GoodsItem } from '@/base/bean/goods/GoodsItem';
import type { WateList } from '@/base/bean/course/CourseInfoData';
import { BaseController } from '@/base/core/controller/base_controller';
import type { Outcome } from '@/base/core/controller/nexo_delegate';
import { convertResults } from '@/base/core/net/net';
import { Method } from '@/base/core/net/nexo_utils';
import { PAGE_SIZE } from '@/base/core/state/base_list_state';
import { PageEnds, PagedLoader, type Page, type PageAsk } from '@/base/core/utils/paged_loader';
import { LogicExtension, publicCourseInfo, remoteConfig } from '@/app/app/logic_extension';
import { DataController } from '@/app/control/DataController';
import { MallPaths } from '@/app/ui/mall/mall_paths';
import { RecommendListState } from '@/app/ui/mall/recommend_list/recommend_list_state';

/** The public lessons, then the goods of the configured category, 15 a page until a short one. */
export class RecommendListLogic extends BaseController {
  static override readonly typeName = 'RecommendListLogic';
  readonly state = new RecommendListState();
  readonly pager: PagedLoader<GoodsItem> = new PagedLoader<GoodsItem>({
    size: PAGE_SIZE,
    more: PageEnds.shortPage,
    owner: this,
    state: this.state,
    isEmpty: (): boolean => this.state.videos.length === 0 && this.pager.items.length === 0,
    fetch: async (ask) => {
      try {
        return await this.fetchGoods(ask);
      } finally {
        if (ask.current()) this.state.setLoading(false);
      }
    },
  });

  override onInit(): void {
    super.onInit();
    // Only the host opens this page, so the main page may not have put the subject controller.
    DataController.register();
  }

  override onReady(): void {
    super.onReady();
    void this.pager.refresh();
  }

  /** Both lists empty; otherwise until the first load has ended. */
  get isEmpty(): boolean {
    return this.state.loading || (this.state.videos.length === 0 && this.pager.items.length === 0);
  }

  /** A refresh fetches the configuration, the banners and the lessons first. */
  private async fetchGoods({
    page,
    size,
    refresh,
    current,
  }: PageAsk): Promise<Outcome<Page<GoodsItem>> | null> {
    if (refresh) {
      await LogicExtension.fetchAppConfig(this);
      await LogicExtension.fetchBotBanners(this);
      await LogicExtension.getPublicCourseInfo(this);
      if (!current()) return null;
      const videos: WateList[] | null = publicCourseInfo.get()?.wateList ?? null;
      if (videos) this.state.setVideos(videos);
    }
    const config = remoteConfig.get();
    // Without a configuration there are no goods to ask for: an empty page ends paging.
    if (config === null) return { ok: true as const, data: { rows: [] } };
    return this.nexo.requestOutcome(Method.post, MallPaths.goodsByCategory, {
      params: {
        categoryId: String(config.goods_category_id ?? null),
        queryType: 0,
        type: 1,
        page,
        size,
      },
      state: this.state,
      read: (data) => ({ rows: convertResults(data, (item) => GoodsItem.fromJson(item)) }),
    });
  }
}
