import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
  type UIEvent,
} from 'react';
import { paddingOf, type EdgeInsets } from '@/base/app/base/insets';
import { MyRefreshIndicator } from '@/base/app/base/refresh_indicator';
import { StateLayout, type StateInfo } from '@/base/app/base/state_layout';
import type { StateType } from '@/base/core/state/state_type';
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
  hasMore: boolean;
  onRefresh?: () => Promise<unknown> | unknown;
  /** Loads the next page; when given, the list gets a footer row. */
  loadMore?: () => Promise<unknown> | unknown;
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
  noMoreWidget?: ReactNode;
  noMoreText?: string;
}

/** The footer row: a spinner with "加载中..." while more pages exist. */
export const MoreWidget = observer(function MoreWidget({
  hasMore,
  noMoreWidget,
  noMoreText = '',
}: MoreWidgetProps) {
  if (!hasMore && noMoreWidget !== undefined && noMoreWidget !== null) {
    return <div data-testid="more-widget">{noMoreWidget}</div>;
  }
  const text = bodyText1();
  return (
    <div
      data-testid="more-widget"
      data-has-more={hasMore}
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
      {hasMore && <SpinLoading color="default" style={{ '--size': '16px' }} />}
      <span>{hasMore ? '加载中...' : noMoreText}</span>
    </div>
  );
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

/**
 * The paged list: rows with pull-to-refresh and a footer, or the state layout while there are no
 * rows. The next page loads when the footer comes into view, so a list shorter than its box still
 * pages; at most one page load runs at a time.
 */
export const DeerListView = observer(function DeerListView(props: DeerListViewProps) {
  const {
    itemCount,
    itemBuilder,
    stateType,
    hasMore,
    onRefresh,
    loadMore,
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
  const latest = useRef(props);
  latest.current = props;
  // Bumped when a page load ends, so a footer still in view asks for the next page.
  const [loadsDone, setLoadsDone] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const startLoadMore = useCallback(() => {
    const { loadMore: load, hasMore: more } = latest.current;
    if (!load || loadingMore.current || !more) return;
    loadingMore.current = true;
    Promise.resolve()
      .then(() => load())
      .then(
        () => {
          loadingMore.current = false;
          if (mounted.current) setLoadsDone((n) => n + 1);
        },
        // The flag stays set: this list asks for no further page.
        (error: unknown) => reportError(error, 'loadMore'),
      );
  }, []);

  const footerObserver = useRef<IntersectionObserver | null>(null);
  const footerNode = useRef<HTMLDivElement | null>(null);
  const footerRef = useCallback(
    (node: HTMLDivElement | null) => {
      footerObserver.current?.disconnect();
      footerObserver.current = null;
      footerNode.current = node;
      if (!node || typeof IntersectionObserver === 'undefined') return;
      const observer = new IntersectionObserver((entries) => {
        if (entries[entries.length - 1]?.isIntersecting) startLoadMore();
      });
      observer.observe(node);
      footerObserver.current = observer;
    },
    [startLoadMore],
  );
  useEffect(() => () => footerObserver.current?.disconnect(), []);

  // Observing afresh reports where the footer is now: still in view after a page, or when paging
  // starts again (a refresh) while it is in view, it loads the next.
  const hadMore = useRef(hasMore);
  useEffect(() => {
    const resumed = hasMore && !hadMore.current;
    hadMore.current = hasMore;
    const node = footerNode.current;
    const observer = footerObserver.current;
    if ((loadsDone === 0 && !resumed) || !node || !observer) return;
    observer.unobserve(node);
    observer.observe(node);
  }, [loadsDone, hasMore]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const target = event.currentTarget;
    if (event.target !== target) return;
    const maxScrollExtent = Math.max(0, target.scrollHeight - target.clientHeight);
    onScrollNotification?.({ scrollTop: target.scrollTop, maxScrollExtent, axis: 'vertical', target });
    // Without an IntersectionObserver the scroll end stands in for the footer coming into view.
    if (typeof IntersectionObserver === 'undefined' && target.scrollTop >= maxScrollExtent - 1) {
      startLoadMore();
    }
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
          // Kept out of scroll anchoring: an anchored footer would stay in view after every page.
          <div ref={footerRef} data-testid={`${testId}-footer`} style={{ overflowAnchor: 'none' }}>
            <MoreWidget hasMore={hasMore} noMoreWidget={noMoreWidget} noMoreText="" />
          </div>
        )}
      </div>
    );
    content = onRefresh ? <MyRefreshIndicator onRefresh={onRefresh}>{list}</MyRefreshIndicator> : list;
  } else {
    content = <StateLayout stateType={stateType} stateInfo={stateInfo} onTap={onStateTap} />;
  }

  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        height: shrinkWrap ? undefined : '100%',
        maxHeight: '100%',
        minHeight: 0,
        ...(useSafeArea ? safeArea : {}),
      }}
    >
      <div
        ref={(node) => assignRef(controller, node)}
        data-testid={`${testId}-scroller`}
        onScroll={onScroll}
        style={{
          ...overscroll[physics],
          flex: shrinkWrap ? '0 1 auto' : '1 1 auto',
          minHeight: 0,
          WebkitOverflowScrolling: 'touch',
        }}
      >
        {content}
      </div>
    </div>
  );
});
