/*
 * Runs the group campaign page: pages through the campaigns, expands one card at a time with its
 * group, counts down to that group's end and joins it. A first page, a tap and a finished join all
 * lead to `clickItem`, the one place that sets the deadline, expands the card and starts the
 * countdown. The deadline kept here and the remaining time in the state belong together, so a new
 * group stops the old timer before either changes. Both timers end when the controller closes.
 */
import { DocGroupDetails } from '@/app/bean/DocGroupDetails';
import { DocGroupItem } from '@/app/bean/DocGroupItem';
import { BaseController } from '@/base/core/controller/base_controller';
import { sec2ToDay } from '@/base/core/ext/number_ext';
import { convertResults } from '@/base/core/net/net';
import { Method } from '@/base/core/net/nexo_utils';
import type { Outcome } from '@/base/core/controller/nexo_delegate';
import { PageEnds, PagedLoader, type Page, type PageAsk } from '@/base/core/utils/paged_loader';
import { toast } from '@/base/core/utils/toast';
import { MallPaths, totalPagesOf } from '@/app/ui/mall/mall_paths';
import { GroupDetailsState } from '@/app/ui/mall/group_details/group_details_state';

/**
 * The wait between a page's arrival and the scroll, which gives the cards time to be drawn and
 * measured.
 */
const AUTO_SCROLL_MS = 500;

export class GroupDetailsLogic extends BaseController {
  static override readonly typeName = 'GroupDetailsLogic';
  readonly state = new GroupDetailsState();
  /** Campaigns 15 a page, up to `totalPages`. */
  readonly pager = new PagedLoader<DocGroupItem>({
    size: 15,
    more: PageEnds.totalPages,
    owner: this,
    state: this.state,
    fetch: (ask) => this.fetchPage(ask),
    onPage: () => this.afterPage(),
  });
  private timer: ReturnType<typeof setInterval> | null = null;
  private scrollTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Stays true until a scroll has really been made, so an attempt without a connected scroller
   * leaves the chance to a later page.
   */
  private autoScroll = true;
  /** The expanded group's end, seconds since the epoch: the countdown runs on it. */
  private deadline = 0;
  private joining = false;

  /**
   * `selectIndex` is a row of the first page; a negative one expands nothing.
   */
  constructor(public selectIndex: number) {
    super();
  }

  override onReady(): void {
    void this.pager.refresh();
    super.onReady();
  }

  override onClose(): void {
    this.cancelTimer();
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    this.scrollTimer = null;
    super.onClose();
  }

  /** After each page: the auto-scroll to the expanded card, once. */
  private afterPage(): void {
    // A page that arrives within the wait replaces the pending scroll, so at most one is
    // scheduled.
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => this.runAutoScroll(), AUTO_SCROLL_MS);
  }

  /** A refresh expands the chosen campaign, unless sold out, before its list is shown. */
  private async fetchPage({ page, size, refresh, current }: PageAsk): Promise<Outcome<Page<DocGroupItem>>> {
    const outcome = await this.nexo.requestOutcome(Method.get, MallPaths.groupPage, {
      queryParameters: { page, size },
      state: this.state,
      read: (data) => ({
        rows: convertResults(data, (item) => DocGroupItem.fromJson(item)),
        totalPages: totalPagesOf(data),
      }),
    });
    // Undefined for a failed request and for an index past the end, such as 20 on a page of 15.
    // The checks below also skip further pages, an outdated request and a card that is already
    // selected.
    const wanted = outcome.ok ? outcome.data.rows[this.selectIndex] : undefined;
    if (
      refresh &&
      current() &&
      this.selectIndex >= 0 &&
      this.selectIndex !== this.state.selectedIndex &&
      wanted &&
      !wanted.sellOut()
    ) {
      await this.clickItem(this.selectIndex, wanted.docId, { showLoading: false });
    }
    return outcome;
  }

  private runAutoScroll(): void {
    this.scrollTimer = null;
    const scroller = this.state.scroller.current;
    if (!this.autoScroll || scroller === null || !scroller.isConnected) return;
    // Aims 100 px above the card's screen position: a card at 640 gives 540, one at 60 gives 0
    // instead of -40, and no card gives 0 as well.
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
    // A failed request, an empty reply or a closed page leaves the card and countdown that are
    // showing as they are.
    if (!outcome.ok || outcome.data === null || this.isClosed) return;
    const details = outcome.data;
    this.cancelTimer();
    this.deadline = details.expireTime ?? 0;
    // Without an end time the group counts as over: remaining is 0 and no timer starts.
    const remaining = details.expireTime === null ? 0 : sec2ToDay(details.expireTime);
    this.state.expand(index, details, remaining);
    if (remaining > 0) this.startTimer();
  }

  startTimer(): void {
    this.cancelTimer();
    this.timer = setInterval(() => {
      // Tests the value left by the previous tick, so 2 goes to 1, then to 0, and the tick after
      // that ends the timer.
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
    // The index may no longer match a row if the list has changed, in which case the tap is
    // ignored.
    const campaign = this.pager.items[index];
    if (!campaign) return;
    if (campaign.sellOut()) {
      toast('已抢光');
      return;
    }
    this.state.markTapped(index);
    void this.clickItem(index, campaign.docId);
  }

  /** Joins or opens a group of the expanded campaign; never one that is complete or the learner's. */
  async joinGroup(docId: string | null): Promise<void> {
    const details = this.state.groupDetails;
    if (details === null || details.hasSucGroup() || details.hasJoinGroup() || this.joining) return;
    // Set before the first await, so a second tap in the meantime is turned away by the check
    // above.
    this.joining = true;
    try {
      const joined = await this.nexo.write(Method.get, MallPaths.joinGroup, {
        queryParameters: { docId },
        isShow: true,
      });
      // Loading the same card again brings in the new member count and button state; closing
      // during the request skips it.
      if (joined.ok && !this.isClosed) await this.clickItem(this.state.selectedIndex, docId);
    } finally {
      // In `finally`, so that a request that throws does not block joining for as long as the page
      // lives.
      this.joining = false;
    }
  }
}
