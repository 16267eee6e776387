import { DocGroupDetails } from '@/app/bean/DocGroupDetails';
import { DocGroupItem } from '@/app/bean/DocGroupItem';
import { BaseController } from '@/base/core/controller/base_controller';
import { sec2ToDay } from '@/base/core/ext/number_ext';
import { convertList } from '@/base/core/net/net';
import { Method } from '@/base/core/net/nexo_utils';
import { StateType } from '@/base/core/state/state_type';
import { toast } from '@/base/core/utils/toast';
import { MallPaths, resultsOf, totalPagesOf } from '@/app/ui/mall/mall_paths';
import { GroupDetailsState } from '@/app/ui/mall/group_details/group_details_state';

const PAGE_SIZE = 15;
const AUTO_SCROLL_MS = 500;

export class GroupDetailsLogic extends BaseController {
  static override readonly typeName = 'GroupDetailsLogic';
  readonly state = new GroupDetailsState();
  nextPage = 1;
  private timer: ReturnType<typeof setInterval> | null = null;
  private scrollTimer: ReturnType<typeof setTimeout> | null = null;
  private autoScroll = true;
  /** The expanded group's end, seconds since the epoch: the countdown runs on it. */
  private deadline = 0;
  private generation = 0;
  private refreshing = false;
  private joining = false;

  constructor(public selectIndex: number) {
    super();
  }

  override onReady(): void {
    void this.onRefresh();
    super.onReady();
  }

  override onClose(): void {
    this.cancelTimer();
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    this.scrollTimer = null;
    super.onClose();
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
    const page = refresh ? 1 : this.nextPage;
    const hadMore = state.hasMore;
    const outcome = await this.nexo.requestOutcome(Method.get, MallPaths.groupPage, {
      queryParameters: { page, size: PAGE_SIZE },
      state,
      read: (data) => ({
        campaigns: convertList(resultsOf(data), (item) => DocGroupItem.fromJson(item)),
        totalPages: totalPagesOf(data),
      }),
    });
    if (generation !== this.generation || this.isClosed) return;
    if (refresh) this.refreshing = false;
    if (!outcome.ok) {
      // The failed list ends paging; the pages shown keep theirs, so the next scroll asks again.
      if (state.items.length > 0) state.setHasMore(hadMore);
      return;
    }
    const { campaigns, totalPages } = outcome.data;
    this.nextPage = refresh ? 2 : page + 1;
    const wanted = campaigns[this.selectIndex];
    if (
      refresh &&
      this.selectIndex >= 0 &&
      this.selectIndex !== state.selectedIndex &&
      wanted &&
      !wanted.sellOut()
    ) {
      await this.clickItem(this.selectIndex, wanted.docId, { showLoading: false });
      if (generation !== this.generation || this.isClosed) return;
    }
    state.addDatas(campaigns, refresh);
    state.setHasMore(page < totalPages);
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => this.runAutoScroll(), AUTO_SCROLL_MS);
  }

  private runAutoScroll(): void {
    this.scrollTimer = null;
    const scroller = this.state.scroller.current;
    if (!this.autoScroll || scroller === null || !scroller.isConnected) return;
    const top = Math.max(0, this.getY(this.state.selectedCard.current) - 100);
    scroller.scrollTop = top;
    this.autoScroll = false;
  }

  /** The element's top on the screen; 0 without one. */
  getY(element: Element | null): number {
    return element?.isConnected ? element.getBoundingClientRect().top : 0;
  }

  /** Loads a campaign's group and expands its card. */
  async clickItem(index: number, docId: string | null, { showLoading = true } = {}): Promise<void> {
    const outcome = await this.nexo.requestOutcome(Method.get, MallPaths.groupUser, {
      queryParameters: { docId },
      isShow: showLoading,
      read: (data) => (data == null ? null : DocGroupDetails.fromJson(data)),
    });
    if (!outcome.ok || outcome.data === null || this.isClosed) return;
    const details = outcome.data;
    this.cancelTimer();
    this.deadline = details.expireTime ?? 0;
    const remaining = details.expireTime === null ? 0 : sec2ToDay(details.expireTime);
    this.state.expand(index, details, remaining);
    if (remaining > 0) this.startTimer();
  }

  startTimer(): void {
    this.cancelTimer();
    this.timer = setInterval(() => {
      if (this.state.remaining < 1) {
        this.cancelTimer();
        return;
      }
      // From the deadline: a throttled background tab keeps true time.
      this.state.setRemaining(Math.max(0, sec2ToDay(this.deadline)));
    }, 1000);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** A tap on a campaign card. */
  tapCard(index: number): void {
    const campaign = this.state.items[index];
    if (!campaign) return;
    if (campaign.sellOut()) {
      toast('已抢光');
      return;
    }
    void this.clickItem(index, campaign.docId);
  }

  /** Joins or opens a group of the expanded campaign; never one that is complete or the learner's. */
  async joinGroup(docId: string | null): Promise<void> {
    const details = this.state.groupDetails;
    if (details === null || details.hasSucGroup() || details.hasJoinGroup() || this.joining) return;
    this.joining = true;
    try {
      const joined = await this.nexo.write(Method.get, MallPaths.joinGroup, {
        queryParameters: { docId },
        isShow: true,
      });
      if (joined.ok && !this.isClosed) await this.clickItem(this.state.selectedIndex, docId);
    } finally {
      this.joining = false;
    }
  }
}
