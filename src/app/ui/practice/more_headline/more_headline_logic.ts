/*
 * Loads the exam news through a `PagedLoader`, which holds the rows and the page counter while
 * this controller supplies the request. Each ask runs through `fetchPage`, and an ask superseded
 * on the way neither goes on to the news request nor clears the first-load flag. Collect events
 * change the matching headline in place, without a reload.
 */
import { AppRepo } from '@/base/app/config';
import { HeadlineBean } from '@/base/bean/HeadlineBean';
import { BaseController } from '@/base/core/controller/base_controller';
import { convertList, replyMap } from '@/base/core/net/net';
import { Method } from '@/base/core/net/nexo_utils';
import type { Outcome } from '@/base/core/controller/nexo_delegate';
import { PageEnds, PagedLoader, type Page, type PageAsk } from '@/base/core/utils/paged_loader';
import { CollectEvent } from '@/base/event/events';
import { LogicExtension } from '@/app/app/logic_extension';
import { MoreHeadlineState } from '@/app/ui/practice/more_headline/more_headline_state';

export const NEWS_LIST_PATH = 'front/cms/mall/news/list.php';
/** The server's column of the exam news, the same for every edition. */
export const NEWS_COLUMN = '/ext_app/zel_mkwd_tiku/bkaodongtai';

/** The news 15 a page, up to `totalPages`; a refresh fetches the bottom banners first. */
export class MoreHeadlineLogic extends BaseController {
  static override readonly typeName = 'MoreHeadlineLogic';
  readonly state = new MoreHeadlineState();
  readonly pager: PagedLoader<HeadlineBean> = new PagedLoader<HeadlineBean>({
    size: 15,
    more: PageEnds.totalPages,
    owner: this,
    state: this.state,
    // A held banner counts as content, so a load without rows is not empty then. It has to be a
    // function, because `pager` is not yet assigned while the loader is being constructed.
    isEmpty: (): boolean => this.pager.items.length === 0 && AppRepo.botBanners.length === 0,
    fetch: async (ask) => {
      try {
        // Without `await`, the `finally` block would run when the request starts instead of when
        // it ends.
        return await this.fetchPage(ask);
      } finally {
        // A superseded ask leaves the flag to the newer one, whose request is still out.
        if (ask.current()) this.state.setFirstLoad(false);
      }
    },
  });

  override onReady(): void {
    super.onReady();
    this.event.addEvent(CollectEvent, (event) => {
      const headline = this.pager.items.find((h) => h.id === event.id);
      headline?.setIsCollected(event.isCollected);
    });
    void this.pager.refresh();
  }

  /** True until the first request has ended, and while neither headlines nor banners are held. */
  get isEmpty(): boolean {
    return this.state.firstLoad || (this.pager.items.length === 0 && AppRepo.botBanners.length === 0);
  }

  private async fetchPage({
    page,
    size,
    refresh,
    current,
  }: PageAsk): Promise<Outcome<Page<HeadlineBean>> | null> {
    if (refresh) {
      await LogicExtension.fetchBotBanners(this);
      // A newer ask may have started during the banner fetch; null ends this one without a news
      // request.
      if (!current()) return null;
    }
    return this.nexo.requestOutcome(Method.post, NEWS_LIST_PATH, {
      queryParameters: { page, size, path: NEWS_COLUMN },
      state: this.state,
      // A `totalPages` that is not a number, such as the text "3", counts as 0.
      read: (data) => {
        const reply = replyMap(data);
        return {
          rows: convertList(reply['results'], (item) => HeadlineBean.fromJson(item)),
          totalPages: typeof reply.totalPages === 'number' ? reply.totalPages : 0,
        };
      },
    });
  }
}
