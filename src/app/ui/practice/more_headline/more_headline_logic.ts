import { AppRepo } from '@/base/app/config';
import { HeadlineBean } from '@/base/bean/HeadlineBean';
import { BaseController } from '@/base/core/controller/base_controller';
import { convertList, replyMap } from '@/base/core/net/net';
import { Method } from '@/base/core/net/nexo_utils';
import { StateType } from '@/base/core/state/state_type';
import { CutShort } from '@/base/core/utils/cut_short';
import { CollectEvent } from '@/base/event/events';
import { LogicExtension } from '@/app/app/logic_extension';
import { MoreHeadlineState } from '@/app/ui/practice/more_headline/more_headline_state';

export const NEWS_LIST_PATH = 'front/cms/mall/news/list.php';
/** The server's column of the exam news, the same for every edition. */
export const NEWS_COLUMN = '/ext_app/zel_mkwd_tiku/bkaodongtai';

export class MoreHeadlineLogic extends BaseController {
  static override readonly typeName = 'MoreHeadlineLogic';
  readonly state = new MoreHeadlineState();
  nextPage = 1;
  /** Counts refreshes: replies of loads started before the latest refresh are dropped. */
  private generation = 0;
  private refreshing = false;
  private loadingMore = false;
  /** The further-page load in flight, ended early when a refresh supersedes it. */
  private readonly loadMoreWait = new CutShort();

  override onReady(): void {
    super.onReady();
    this.event.addEvent(CollectEvent, (event) => {
      const headline = this.state.headlines.find((h) => h.id === event.id);
      headline?.setIsCollected(event.isCollected);
    });
    void this.onRefresh();
  }

  onRefresh = async (): Promise<void> => {
    const generation = ++this.generation;
    this.refreshing = true;
    // Its reply will be dropped: it must not hold paging of the new list while it is still out.
    this.loadMoreWait.end();
    try {
      await LogicExtension.fetchBotBanners(this);
      if (generation !== this.generation || this.isClosed) return;
      await this.loadPage(1, generation);
    } finally {
      if (generation === this.generation) this.refreshing = false;
    }
  };

  /** The next page; ignored during a refresh, while one is loading and after the last page. */
  onLoadMore = async (): Promise<void> => {
    if (this.refreshing || this.loadingMore || !this.state.hasMore) return;
    this.loadingMore = true;
    try {
      await this.loadMoreWait.wait(this.loadPage(this.nextPage, this.generation));
    } finally {
      this.loadingMore = false;
    }
  };

  onTapStateLayout = (): void => {
    this.state.setStateType(StateType.loading);
    void this.onRefresh();
  };

  private async loadPage(page: number, generation: number): Promise<void> {
    const outcome = await this.nexo.requestOutcome(Method.post, NEWS_LIST_PATH, {
      queryParameters: { page, size: 15, path: NEWS_COLUMN },
      state: this.state,
      read: (data) => {
        const reply = replyMap(data);
        return {
          items: convertList(reply['results'], (item) => HeadlineBean.fromJson(item)),
          totalPages: typeof reply.totalPages === 'number' ? reply.totalPages : 0,
        };
      },
    });
    if (generation !== this.generation || this.isClosed) return;
    if (outcome.ok) {
      const refresh = page === 1;
      this.nextPage = page + 1;
      this.state.addPage(outcome.data.items, refresh, outcome.data.totalPages > page);
      // A load with nothing to show is empty, not a spinner for good.
      if (this.state.headlines.length === 0 && AppRepo.botBanners.length === 0) {
        this.state.setStateType(StateType.empty);
      }
    }
    this.state.setFirstLoad(false);
  }
}
