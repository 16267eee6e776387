import { observer } from 'mobx-react-lite';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  type TouchEvent,
  type UIEvent,
  type WheelEvent,
} from 'react';
import { SpinLoading } from '@/base/app/base/spin_loading';
import { paddingOf, type EdgeInsets } from '@/base/app/base/insets';
import { createPortal } from 'react-dom';
import { loadedRefreshIndicator, loadRefreshIndicator } from '@/base/app/base/refresh_loader';
import { StateLayout, type StateInfo } from '@/base/app/base/state_layout';
import type { StateType } from '@/base/core/state/state_type';
import type { ListPager } from '@/base/core/utils/paged_loader';
import { reportError } from '@/base/core/utils/handle_error_utils';
import { bodyText1 } from '@/base/res/colors/theme_colors';

/** What a scroll of the list reports to `onScrollNotification`. */
export interface ScrollNotification {
  scrollTop: number;
  maxScrollExtent: number;
  axis: 'vertical';
  target: HTMLElement;
}

/** `alwaysBouncing`: a short list can still be pulled; `never`: the list does not scroll. */
export type ScrollPhysics = 'alwaysBouncing' | 'clamping' | 'never';

export interface DeerListViewProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Drawn while `itemCount` is 0. */
  stateType: StateType;
  hasMore?: boolean;
  onRefresh?: () => Promise<unknown> | unknown;
  /** Loads the next page; when given, the list gets a footer row. */
  loadMore?: () => Promise<unknown> | unknown;
  /** The list's paged loader: its has-more, load-more and failed page, in place of `hasMore` and `loadMore`. */
  pager?: ListPager;
  onScrollNotification?: (notification: ScrollNotification) => void;
  onStateTap?: () => void;
  stateInfo?: StateInfo | null;
  /** The footer once paging has ended. */
  noMoreWidget?: ReactNode;
  padding?: EdgeInsets;
  /** The list's scroller element. */
  controller?: Ref<HTMLDivElement>;
  useSafeArea?: boolean;
  /** The list takes the height of its content (at most its parent's). */
  shrinkWrap?: boolean;
  physics?: ScrollPhysics;
  testId?: string;
}

export interface MoreWidgetProps {
  hasMore: boolean;
  /** The last further page failed: the footer asks for it again on a tap (`onRetry`). */
  failed?: boolean;
  onRetry?: () => void;
  noMoreWidget?: ReactNode;
  noMoreText?: string;
}

const retryButton: CSSProperties = {
  font: 'inherit',
  color: 'inherit',
  background: 'none',
  border: 'none',
  padding: 0,
  cursor: 'pointer',
};

/** The footer row: a spinner with "加载中..." while more pages exist, a retry after a failed one. */
export const MoreWidget = observer(function MoreWidget({
  hasMore,
  failed = false,
  onRetry,
  noMoreWidget,
  noMoreText = '',
}: MoreWidgetProps) {
  if (!hasMore && noMoreWidget !== undefined && noMoreWidget !== null) {
    return <div data-testid="more-widget">{noMoreWidget}</div>;
  }
  const text = bodyText1();
  const retry = hasMore && failed;
  return (
    <div
      data-testid="more-widget"
      data-has-more={hasMore}
      data-failed={retry}
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 6,
        minHeight: 22,
        padding: '8px 0',
        fontSize: text.fontSize,
        color: text.color,
      }}
    >
      {retry ? (
        <button type="button" data-testid="more-retry" style={retryButton} onClick={onRetry}>
          加载失败，点击重试
        </button>
      ) : (
        <>
          {hasMore && <SpinLoading size="16px" />}
          <span>{hasMore ? '加载中...' : noMoreText}</span>
        </>
      )}
    </div>
  );
});

/** The footer of a paged loader's rows outside a `DeerListView` (rows that scroll with their page). */
export const PagerFooter = observer(function PagerFooter({ pager }: { pager: ListPager }) {
  return <MoreWidget hasMore={pager.hasMore} failed={pager.failed} onRetry={() => void pager.loadMore()} />;
});

const overscroll: Record<ScrollPhysics, CSSProperties> = {
  alwaysBouncing: { overflowY: 'auto', overscrollBehaviorY: 'contain' },
  clamping: { overflowY: 'auto', overscrollBehaviorY: 'none' },
  never: { overflowY: 'hidden' },
};

const safeArea: CSSProperties = {
  paddingTop: 'env(safe-area-inset-top)',
  paddingRight: 'env(safe-area-inset-right)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingLeft: 'env(safe-area-inset-left)',
};

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/** The pull-to-refresh view, loaded on demand; null until it is there. */
function useRefreshIndicator() {
  const [view, setView] = useState(loadedRefreshIndicator);
  useEffect(() => {
    if (view !== null) return;
    let live = true;
    loadRefreshIndicator().then(
      (loaded) => {
        if (live) setView(() => loaded);
      },
      (error: unknown) => reportError(error, 'refresh'),
    );
    return () => {
      live = false;
    };
  }, [view]);
  return view;
}

/** Puts `node` inside the slot's own element. */
function Slot({ node }: { node: HTMLElement }) {
  const slot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    slot.current?.appendChild(node);
  }, [node]);
  return <div ref={slot} />;
}

/**
 * Rows that pull-to-refresh wraps once its chunk is there. The rows are drawn through a portal at
 * a fixed place of the tree, so the wrapper's arrival moves their element and remounts nothing.
 */
function RefreshFrame({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) {
  const Indicator = useRefreshIndicator();
  const [host] = useState(() => document.createElement('div'));
  return (
    <>
      {Indicator ? (
        <Indicator onRefresh={onRefresh}>
          <Slot node={host} />
        </Indicator>
      ) : (
        <Slot node={host} />
      )}
      {createPortal(children, host)}
    </>
  );
}

const SCROLL_KEYS = new Set(['ArrowDown', 'PageDown', 'End', ' ']);

/** Vertical travel, in px, after which a touch counts as a drag rather than a tap. */
const DRAG_SLOP = 10;

/**
 * The paged list: rows with pull-to-refresh and a footer, or the state layout while there are no
 * rows. A scroll that reaches the end loads the next page, and so does a drag on a list shorter
 * than its box; at most one page load runs at a time.
 */
export const DeerListView = observer(function DeerListView(props: DeerListViewProps) {
  const {
    itemCount,
    itemBuilder,
    stateType,
    pager,
    onRefresh,
    onScrollNotification,
    onStateTap,
    stateInfo,
    noMoreWidget,
    padding,
    controller,
    useSafeArea = false,
    shrinkWrap = false,
    physics = 'alwaysBouncing',
    testId = 'deer-list',
  } = props;
  const loadingMore = useRef(false);
  // Set by a rejected page load: paging stays off until a refresh turns it back on.
  const pagingStopped = useRef(false);
  const latest = useRef(props);
  latest.current = props;
  const hasMore = pager ? pager.hasMore : (props.hasMore ?? false);
  const loadMore = pager ? pager.loadMore : props.loadMore;

  const startLoadMore = useCallback(() => {
    const { pager: paging } = latest.current;
    const load = paging ? paging.loadMore : latest.current.loadMore;
    const more = paging ? paging.hasMore : latest.current.hasMore;
    if (!load || loadingMore.current || pagingStopped.current || !more) return;
    loadingMore.current = true;
    Promise.resolve()
      .then(() => load())
      .then(
        () => {
          loadingMore.current = false;
        },
        (error: unknown) => {
          loadingMore.current = false;
          pagingStopped.current = true;
          reportError(error, 'loadMore');
        },
      );
  }, []);

  // Paging that has ended (no more pages) starts afresh when it is turned back on.
  useEffect(() => {
    if (!hasMore) pagingStopped.current = false;
  }, [hasMore]);

  const refresh = useCallback(async () => {
    try {
      return await latest.current.onRefresh?.();
    } finally {
      pagingStopped.current = false;
    }
  }, []);
  const stateTap = useCallback(() => {
    pagingStopped.current = false;
    latest.current.onStateTap?.();
  }, []);

  const notify = (target: HTMLElement) => {
    const maxScrollExtent = Math.max(0, target.scrollHeight - target.clientHeight);
    onScrollNotification?.({ scrollTop: target.scrollTop, maxScrollExtent, axis: 'vertical', target });
    // A pixel of slack: zoomed pages scroll by fractions and may stop just short of the end.
    if (target.scrollTop >= maxScrollExtent - 1) startLoadMore();
  };

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) notify(event.currentTarget);
  };

  // A list that fits its box never scrolls: the start of a vertical drag stands for its scroll.
  const touch = useRef<{ x: number; y: number; dragging: boolean } | null>(null);
  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const point = event.touches[0];
    touch.current =
      event.touches.length === 1 && point ? { x: point.clientX, y: point.clientY, dragging: false } : null;
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const start = touch.current;
    const point = event.touches[0];
    if (!start || start.dragging || !point) return;
    const dx = Math.abs(point.clientX - start.x);
    const dy = Math.abs(point.clientY - start.y);
    if (dy < DRAG_SLOP || dy < dx) return;
    start.dragging = true;
    notify(event.currentTarget);
  };
  const onTouchEnd = () => {
    touch.current = null;
  };

  // Likewise a wheel turn or a scroll key at the end (a mouse or keyboard has no drag).
  const atEnd = (el: HTMLElement) => el.scrollTop >= Math.max(0, el.scrollHeight - el.clientHeight) - 1;
  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    if (event.deltaY > 0 && atEnd(event.currentTarget)) notify(event.currentTarget);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget || !SCROLL_KEYS.has(event.key)) return;
    if (atEnd(event.currentTarget)) notify(event.currentTarget);
  };

  let content: ReactNode;
  if (itemCount > 0) {
    const rows: ReactNode[] = [];
    for (let index = 0; index < itemCount; index++) {
      rows.push(
        <div key={index} data-row={index}>
          {itemBuilder(index)}
        </div>,
      );
    }
    const list = (
      <div data-testid={`${testId}-rows`} style={paddingOf(padding)}>
        {rows}
        {loadMore && (
          // Kept out of scroll anchoring: an anchored footer would hold the list at its end after
          // every page, which asks for the next.
          <div data-testid={`${testId}-footer`} style={{ overflowAnchor: 'none' }}>
            <MoreWidget
              hasMore={hasMore}
              failed={pager?.failed}
              onRetry={startLoadMore}
              noMoreWidget={noMoreWidget}
              noMoreText=""
            />
          </div>
        )}
      </div>
    );
    content = onRefresh ? <RefreshFrame onRefresh={refresh}>{list}</RefreshFrame> : list;
  } else {
    content = (
      <StateLayout stateType={stateType} stateInfo={stateInfo} onTap={onStateTap ? stateTap : undefined} />
    );
  }
  // The placeholder fills the list's box whatever `shrinkWrap` says.
  const wrap = shrinkWrap && itemCount > 0;

  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        height: wrap ? undefined : '100%',
        maxHeight: '100%',
        minHeight: 0,
        ...(useSafeArea ? safeArea : {}),
      }}
    >
      <div
        ref={(node) => assignRef(controller, node)}
        data-testid={`${testId}-scroller`}
        // Focusable, so the keyboard can scroll it.
        tabIndex={0}
        onScroll={onScroll}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        onWheel={onWheel}
        onKeyDown={onKeyDown}
        style={{
          ...overscroll[physics],
          flex: wrap ? '0 1 auto' : '1 1 auto',
          minHeight: 0,
          WebkitOverflowScrolling: 'touch',
        }}
      >
        {content}
      </div>
    </div>
  );
});
