/*
 * Draws the watch history as a scrolling list of white cards under an app bar. The route creates
 * or finds the HistoryLogic and hands it to the page, which reads the rows from the logic's pager
 * and the loading, empty or error layout from its state. Pulling to refresh and tapping the state
 * layout both go back to that pager, so the view holds no data of its own.
 */
import { observer } from 'mobx-react-lite';
import { useRouteController } from '@/platform/kit/route';
import { MyAppBar } from '@/base/app/base/my_app_bar';
import { DeerListView } from '@/base/app/base/my_refresh_list';
import { screenRoute } from '@/base/routers/route_entry';
import { RouteSpecs } from '@/base/routers/route_specs';
import { getVideoHistory } from '@/app/items/video_history_widget';
import { HistoryLogic } from '@/app/ui/user/history/history_logic';
import { CREAM } from '@/app/ui/user/user_common';

export const HistoryPage = observer(function HistoryPage({ logic }: { logic: HistoryLogic }) {
  const { state, pager } = logic;
  // The list's flex box has minHeight 0, so it can shrink below its content and scroll inside the
  // page. The row builder's non-null mark relies on index staying below itemCount.
  return (
    <div
      data-testid="history-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: CREAM }}
    >
      <MyAppBar title="观看历史" backgroundColor={CREAM} bottomLine={false} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <DeerListView
          testId="history-list"
          itemCount={pager.items.length}
          itemBuilder={(index) => (
            <div
              style={{ margin: '6.5px 16px', borderRadius: 12, overflow: 'hidden', background: '#FFFFFF' }}
            >
              {getVideoHistory(pager.items[index]!, logic)}
            </div>
          )}
          stateType={state.stateType}
          stateInfo={state.stateInfo}
          pager={pager}
          onRefresh={pager.refresh}
          onStateTap={pager.reload}
          useSafeArea
        />
      </div>
    </div>
  );
});

function HistoryRoutePage() {
  const logic = useRouteController(HistoryLogic, () => new HistoryLogic());
  return <HistoryPage logic={logic} />;
}

export const historyRoute = screenRoute(RouteSpecs.userHistory, () => <HistoryRoutePage />);
