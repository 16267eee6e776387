import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { Outcome } from '@/base/core/controller/nexo_delegate';
import type { BaseState } from '@/base/core/state/base_state';
import { StateType } from '@/base/core/state/state_type';
import { CutShort } from '@/base/core/utils/cut_short';

/** One page as a list reads it from its reply: the rows and what the reply says of the rest. */
export interface Page<T> {
  rows: readonly T[];
  /** Pages in all, where the reply says. */
  totalPages?: number;
  /** Rows in all, where the reply says. */
  total?: number;
}

/** The page a load asks for. */
export interface PageAsk {
  page: number;
  size: number;
  refresh: boolean;
  /** False once a refresh superseded this load or the list's page closed: its reply will be dropped. */
  current(): boolean;
}

/** Whether another page follows the one just taken; `held` counts the rows after taking it. */
export type MoreRule = (page: Page<unknown>, at: { page: number; size: number; held: number }) => boolean;

/** The ways a list's paging ends. */
export const PageEnds = {
  /** A page shorter than the page size is the last. */
  shortPage: ((page, { size }) => page.rows.length >= size) as MoreRule,
  /** Page `totalPages` is the last. */
  totalPages: ((page, at) => at.page < (page.totalPages ?? 0)) as MoreRule,
  /** Paging ends once `total` rows are held. */
  total: ((page, { held }) => held < (page.total ?? 0)) as MoreRule,
  /** The first page is the only one. */
  firstPage: (() => false) as MoreRule,
};

export interface PagedLoaderOptions<T> {
  /** Rows a page asks for; 0 where the request does not say. */
  size: number;
  /** What ends paging. */
  more: MoreRule;
  /** Requests one page; null or a failed outcome is a failed page (the request layer has told the learner). */
  fetch(ask: PageAsk): Promise<Outcome<Page<T>> | null>;
  /** The page's controller: its replies are dropped once it has closed. */
  owner: { readonly isClosed: boolean };
  /**
   * The state layout's holder, where the list is what the layout stands for: empty after a page that
   * leaves nothing to show, error after a failed one.
   */
  state?: BaseState;
  /** Whether the page shows nothing; by default, while no row is held. */
  isEmpty?: () => boolean;
  /** Runs once a page has been taken, inside the same action. */
  onPage?(page: Page<T>, ask: PageAsk): void;
}

/** What the list's footer needs of its loader. */
export interface ListPager {
  readonly hasMore: boolean;
  /** The last further page failed: the footer offers to ask for it again. */
  readonly failed: boolean;
  loadMore(): Promise<void>;
}

/**
 * A list that loads page by page. A refresh supersedes the loads before it (their replies are
 * dropped, a load-more still out ends at once); a load-more during a refresh or another load-more
 * is ignored; a failed page leaves the counter and has-more as they were, so the same page is asked
 * for again, and a failure with nothing shown ends on the error layout.
 */
export class PagedLoader<T> implements ListPager {
  items: T[] = [];
  hasMore = true;
  failed = false;
  /** A page has arrived. */
  loaded = false;
  /** The last page whose rows are held; 0 before the first. */
  page = 0;
  private generation = 0;
  private refreshing = false;
  private loadingMore = false;
  private readonly moreWait = new CutShort();

  constructor(private readonly options: PagedLoaderOptions<T>) {
    makeObservable<PagedLoader<T>, 'take' | 'fail'>(this, {
      items: observableShallow,
      hasMore: observable,
      failed: observable,
      loaded: observable,
      take: action,
      fail: action,
      setFailed: action,
      setHasMore: action,
    });
  }

  /** Loads the first page again, in place of the rows held. */
  refresh = async (): Promise<void> => {
    const generation = ++this.generation;
    this.refreshing = true;
    this.loadingMore = false;
    this.moreWait.end();
    this.setFailed(false);
    try {
      await this.load(1, true, generation);
    } finally {
      if (generation === this.generation) this.refreshing = false;
    }
  };

  /** Loads the page after the last one held; also the footer's retry after a failed one. */
  loadMore = async (): Promise<void> => {
    // A first page that failed beside other content: the footer's retry asks for it again.
    if (this.page === 0 && this.failed && !this.refreshing) return this.refresh();
    if (this.refreshing || this.loadingMore || !this.hasMore || this.page === 0) return;
    const generation = this.generation;
    this.loadingMore = true;
    this.setFailed(false);
    try {
      await this.moreWait.wait(this.load(this.page + 1, false, generation));
    } finally {
      if (generation === this.generation) this.loadingMore = false;
    }
  };

  /** The state layout's tap: the spinner, then the first page again. */
  reload = (): void => {
    this.options.state?.setStateType(StateType.loading);
    void this.refresh();
  };

  setFailed(value: boolean): void {
    this.failed = value;
  }

  /** Ends paging (or opens it again) whatever the pages said, as a list with nothing to ask for does. */
  setHasMore(value: boolean): void {
    this.hasMore = value;
  }

  private isEmpty(): boolean {
    return this.options.isEmpty ? this.options.isEmpty() : this.items.length === 0;
  }

  private async load(page: number, refresh: boolean, generation: number): Promise<void> {
    const { size, owner } = this.options;
    const ask: PageAsk = {
      page,
      size,
      refresh,
      current: () => generation === this.generation && !owner.isClosed,
    };
    const outcome = await this.options.fetch(ask);
    if (!ask.current()) return;
    if (outcome?.ok) this.take(outcome.data, ask);
    else this.fail(outcome?.msg ?? '', refresh);
  }

  private take(page: Page<T>, ask: PageAsk): void {
    this.items = ask.refresh ? [...page.rows] : [...this.items, ...page.rows];
    this.page = ask.page;
    this.loaded = true;
    this.hasMore = this.options.more(page, { page: ask.page, size: ask.size, held: this.items.length });
    this.options.onPage?.(page, ask);
    if (this.isEmpty()) this.options.state?.setStateType(StateType.empty);
  }

  private fail(message: string, refresh: boolean): void {
    // With no rows held a failed refresh leaves the footer to offer it again, where the footer shows.
    if (!refresh || this.items.length === 0) this.failed = true;
    const { state } = this.options;
    if (!state) return;
    // Nothing to show: the layout must not keep a spinner, nor an empty page the load did not confirm.
    if (this.isEmpty() && (state.stateType === StateType.loading || state.stateType === StateType.empty)) {
      state.setStateType(message === '网络出错' ? StateType.noNetwork : StateType.error);
    }
  }
}
