// Test-only pages for the paged list and the safe-HTML element (test build only).
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { DeerListView } from '@/base/app/base/my_refresh_list';
import { BaseController } from '@/base/core/controller/base_controller';
import { Method } from '@/base/core/net/nexo_utils';
import { PAGE_SIZE } from '@/base/core/state/base_list_state';
import { BaseState } from '@/base/core/state/base_state';
import { PageEnds, PagedLoader } from '@/base/core/utils/paged_loader';
import { SafeHtml } from '@/base/kit/safe_html';
import { useRouteArgs, useRouteController } from '@/platform/kit/route';
import { RouteArg } from '@/platform/kit/route_args';

export const KIT_LIST_PATH = 'front/mall/index/getGoodsByCategoryIdExt.php';

interface KitRow {
  id: number;
  title: string;
}

/**
 * Null means the answer has no `results` array, while an empty array is a valid page without rows.
 * An item `{ id: '7' }` becomes `{ id: 7, title: '' }`; a missing id becomes NaN.
 */
function readRows(data: unknown): KitRow[] | null {
  const results = (data as { results?: unknown } | null)?.results;
  if (!Array.isArray(results)) return null;
  return results.map((item) => {
    const row = item as { id?: unknown; longName?: unknown };
    return { id: Number(row.id), title: String(row.longName ?? '') };
  });
}

/** A paged list controller as the screens build them, over the stand-in server's goods list. */
export class KitListLogic extends BaseController {
  static override readonly typeName = 'KitListLogic';
  readonly state = new BaseState();
  /**
   * Must stay below `state`: field initialisers run in order, and this one reads `this.state` at
   * once. `fetch` reads `this.nexo` only when a page is requested.
   */
  readonly pager = new PagedLoader<KitRow>({
    size: PAGE_SIZE,
    more: PageEnds.shortPage,
    owner: this,
    state: this.state,
    fetch: ({ page, size }) =>
      this.nexo.requestOutcome(Method.get, KIT_LIST_PATH, {
        queryParameters: { page, size },
        state: this.state,
        // Throws on an unreadable answer so that it is not mistaken for an empty page.
        read: (data) => {
          const rows = readRows(data);
          if (rows === null) throw new Error('unreadable page');
          return { rows };
        },
      }),
  });

  /** `rejects`: the first that many page loads fail without a request, as a faulty screen's would. */
  constructor(private rejects = 0) {
    super();
  }

  override onReady(): void {
    super.onReady();
    void this.pager.refresh();
  }

  /**
   * An arrow field, so `this` holds when the page hands it to the list as a bare prop. Only calls
   * made here use up `rejects`; the first load and refreshes go straight to the pager. With
   * `rejects` 2, two calls fail while the count goes 2, 1, 0, and the third reaches the pager.
   */
  loadMore = (): Promise<void> => {
    if (this.rejects > 0) {
      this.rejects -= 1;
      // A rejected promise rather than a synchronous throw, so the caller meets the failure where
      // it handles the promise.
      return Promise.reject(new Error('load-more rejected'));
    }
    return this.pager.loadMore();
  };
}

/**
 * `observer` tracks the observables read during this render, which is why the item count, state
 * type and `hasMore` are read here and passed on as plain values.
 */
const KitListPage = observer(function KitListPage() {
  const args = useRouteArgs();
  const rowHeight = RouteArg.int(args, 'rowHeight', 60);
  const rejects = RouteArg.int(args, 'rejectLoadMore', 0);
  // The route's reject count is handed over when the controller is built. From then on the
  // controller counts down its own copy, and the page's value stays as it was.
  const logic = useRouteController(KitListLogic, () => new KitListLogic(rejects));
  const { state, pager } = logic;
  return (
    <div
      data-testid="kit-list-page"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <DeerListView
        itemCount={pager.items.length}
        itemBuilder={(index) => (
          <div data-testid="kit-row" style={{ height: rowHeight, borderBottom: '1px solid #eee' }}>
            {pager.items[index]?.title}
          </div>
        )}
        stateType={state.stateType}
        hasMore={pager.hasMore}
        onRefresh={pager.refresh}
        loadMore={logic.loadMore}
        onStateTap={pager.reload}
        useSafeArea
        shrinkWrap
      />
    </div>
  );
});

/**
 * Draws the `html` route argument, or an empty string when there is none. The marker after it does
 * not depend on the markup, so a test can wait for the page even when the markup shows nothing.
 */
function SafeHtmlPage() {
  const html = RouteArg.string(useRouteArgs(), 'html', '');
  return (
    <div style={{ padding: 12 }}>
      <SafeHtml html={html} />
      <div data-testid="safe-html-page-ready">ready</div>
    </div>
  );
}

/**
 * Keyed by route path, with the `/__test/` prefix setting these pages apart from the application's
 * own.
 */
export const testPagesKitA: Record<string, ComponentType> = {
  '/__test/list': KitListPage,
  '/__test/safeHtml': SafeHtmlPage,
};

/**
 * Starts a bare shell with only these pages, for browser tests that run before the app's own
 * test build carries them.
 */
