/*
 * Shows the exam news as a refreshable list whose single item holds the whole body: the headline
 * card with the banner beneath it. The list view works on the controller's pager directly, for
 * refreshes and for a tap on the state layout. Body and page are observers, so they redraw when
 * the observable values they read change.
 */
import { observer } from 'mobx-react-lite';
import { useRouteController } from '@/platform/kit/route';
import { AppRepo } from '@/base/app/config';
import { MyAppBar } from '@/base/app/base/my_app_bar';
import { DeerListView } from '@/base/app/base/my_refresh_list';
import { clickBannerBean, getBanner } from '@/base/kit/common_views';
import { screenRoute } from '@/base/routers/route_entry';
import { RouteSpecs } from '@/base/routers/route_specs';
import { bkdtWidget } from '@/app/items/bkdt_widget';
import { MoreHeadlineLogic } from '@/app/ui/practice/more_headline/more_headline_logic';
import { fill, pageColumn } from '@/app/ui/practice/practice_common';

const MoreHeadlineBody = observer(function MoreHeadlineBody({ logic }: { logic: MoreHeadlineLogic }) {
  const { items: headlines, hasMore } = logic.pager;
  const banners = AppRepo.botBanners;
  // The row key joins id and index, so repeated or absent ids still give distinct keys: 7, 8, 7
  // become 7-0, 8-1, 7-2. The spacer of 50 under the banner appears only when no further page is
  // left.
  return (
    <div style={{ padding: '12px 15px 0' }}>
      {headlines.length > 0 && (
        <div
          data-testid="headline-card"
          style={{ background: '#FFFFFF', borderRadius: 10, overflow: 'hidden' }}
        >
          {headlines.map((headline, index) => (
            <div key={`${headline.id ?? ''}-${index}`}>
              {bkdtWidget(headline, index, index < headlines.length - 1)}
            </div>
          ))}
        </div>
      )}
      {banners.length > 0 && (
        <div style={{ paddingTop: 12 }}>
          {getBanner(banners, AppRepo.botAspectRatio, (i) => clickBannerBean(banners[i]))}
          {!hasMore && <div style={{ height: 50 }} />}
        </div>
      )}
    </div>
  );
});

/**
 * `itemCount` is 0 or 1, not the number of headlines, so that rows and banner scroll as one item.
 * With banners but no headlines it is still 1.
 */
export const MoreHeadlinePage = observer(function MoreHeadlinePage({ logic }: { logic: MoreHeadlineLogic }) {
  const { state } = logic;
  return (
    <div data-testid="more-headline-page" style={{ ...pageColumn, background: '#FDF9ED' }}>
      <MyAppBar title="报考动态" />
      <div style={fill}>
        <DeerListView
          itemCount={logic.isEmpty ? 0 : 1}
          pager={logic.pager}
          stateType={state.stateType}
          onRefresh={logic.pager.refresh}
          onStateTap={logic.pager.reload}
          itemBuilder={() => <MoreHeadlineBody logic={logic} />}
        />
      </div>
    </div>
  );
});

/**
 * The controller is obtained here and handed down as a prop, so the page itself does not depend on
 * the route.
 */
function MoreHeadlineRoutePage() {
  const logic = useRouteController(MoreHeadlineLogic, () => new MoreHeadlineLogic());
  return <MoreHeadlinePage logic={logic} />;
}

export const moreHeadlineRoute = screenRoute(RouteSpecs.moreHeadline, () => <MoreHeadlineRoutePage />);
