import { action, makeObservable, observable, observableShallow } from 'mobx';
import { BaseController } from '@/base/core/controller/base_controller';
import type { Outcome } from '@/base/core/controller/nexo_delegate';
import { BaseState } from '@/base/core/state/base_state';
import { StateType } from '@/base/core/state/state_type';
import { CutShort } from '@/base/core/utils/cut_short';

/** A page counter, a loaded flag, a has-more flag and the rows of one paged list. */
export class PagedState<T> extends BaseState {
  loaded = false;
  hasMore = true;
  page = 0;
  readonly size = 10;
  items: T[] = [];

  constructor() {
    super();
    makeObservable(this, {
      loaded: observable,
      hasMore: observable,
      items: observableShallow,
      takePage: action,
    });
  }

  get isEmpty(): boolean {
    return this.loaded && this.items.length === 0;
  }

  /** One page of rows, appended or in place of the list; `hasMore` is asked once the rows are held. */
  takePage(rows: readonly T[], isMore: boolean, hasMore: (held: number) => boolean): void {
    this.loaded = true;
    this.items = isMore ? [...this.items, ...rows] : [...rows];
    this.hasMore = hasMore(this.items.length);
    if (this.isEmpty) this.setStateType(StateType.empty);
  }
}

/** What one page request answers: its rows and whether more follow. */
export interface PageReply<T> {
  rows: T[];
  hasMore(held: number, page: number): boolean;
}

/**
 * A list that loads page by page: a refresh supersedes the loads before it (their replies are
 * dropped), a load-more during a refresh is ignored, a failed load (refresh or load-more) puts the
 * counter back on the last page shown, and a failure with nothing shown ends on the error layout
 * rather than a spinner.
 */
export abstract class PagedLogic<T, S extends PagedState<T> = PagedState<T>> extends BaseController {
  abstract readonly state: S;
  private generation = 0;
  private refreshing = false;
  private loadingMore = false;
  /** The last page whose rows are shown. */
  private shownPage = 0;
  /** The load-more in flight, ended at once when a refresh supersedes it. */
  private readonly loadMoreWait = new CutShort();

  /** Requests page `page`; null (nothing sent) ends the load as a failure. */
  protected abstract fetchPage(page: number): Promise<Outcome<PageReply<T>> | null>;

  override onReady(): void {
    super.onReady();
    void this.loadRefresh();
  }

  loadRefresh = (): Promise<void> => {
    this.state.page = 1;
    return this.loadListData(false);
  };

  loadMore = (): Promise<void> => {
    if (this.refreshing || this.loadingMore || !this.state.hasMore) return Promise.resolve();
    this.state.page += 1;
    return this.loadListData(true);
  };

  onTapStateLayout = (): void => {
    this.state.setStateType(StateType.loading);
    void this.loadRefresh();
  };

  async loadListData(isMore: boolean): Promise<void> {
    const generation = ++this.generation;
    const { state } = this;
    const page = state.page;
    if (isMore) {
      this.loadingMore = true;
    } else {
      this.refreshing = true;
      // Its reply will be dropped: it must not hold the list's paging while it is still out.
      this.loadMoreWait.end();
    }
    const fetched = this.fetchPage(page);
    const outcome = await (isMore ? this.loadMoreWait.wait(fetched) : fetched);
    if (generation !== this.generation || this.isClosed) return;
    this.refreshing = false;
    this.loadingMore = false;
    if (outcome?.ok) {
      const reply = outcome.data;
      state.takePage(reply.rows, isMore, (held) => reply.hasMore(held, page));
      this.shownPage = page;
      return;
    }
    state.page = this.shownPage;
    if (state.items.length === 0) state.setStateType(StateType.error);
  }
}
