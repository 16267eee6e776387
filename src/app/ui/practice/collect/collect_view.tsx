/*
 * Draws the user's collected questions as one card per paper, each with a grid of numbered
 * circles, and registers the page as a route. The page is a list of at most one item:
 * state.isEmpty decides between the list's own state layout and a single body holding heading,
 * totals, cards and banners. Data comes down from the logic's summary, which loadData fills after
 * asking the host. Taps go back up, either to load again or to open one question through
 * jumpCollectTiku.
 */
import { observer } from 'mobx-react-lite';
import { useRouteController } from '@/platform/kit/route';
import { AppRepo } from '@/base/app/config';
import { LoadImage } from '@/base/app/base/load_image';
import { MyAppBar } from '@/base/app/base/my_app_bar';
import { DeerListView } from '@/base/app/base/my_refresh_list';
import { StateLayout } from '@/base/app/base/state_layout';
import type { CollectItems } from '@/base/bean/tiku/CollectTikuData';
import { StateType } from '@/base/core/state/state_type';
import { clickBannerBean, getBanner } from '@/base/kit/common_views';
import { primaryColor } from '@/base/res/colors/theme_colors';
import { Gaps } from '@/base/res/gaps';
import { screenRoute } from '@/base/routers/route_entry';
import { RouteSpecs } from '@/base/routers/route_specs';
import { oneLine } from '@/app/items/item_parts';
import { CollectLogic } from '@/app/ui/practice/collect/collect_logic';
import { fill, pageColumn, practiceImage } from '@/app/ui/practice/practice_common';

/**
 * Used for both the app bar and the heading band under it, so the two join without a visible edge.
 */
const YELLOW = '#FEC313';
/**
 * Circles per row; both the loop bound and the numbering in gridRows depend on it.
 */
const COLUMNS = 6;

/** The numbers of the grid's rows: ceil(n / 6) rows of 6, k > n drawn empty. */
export function gridRows(n: number): number[][] {
  const rows: number[][] = [];
  // A row is added while its first place still lies within n. For n = 7, r = 0 and r = 1 pass (0 <
  // 7, 6 < 7) and r = 2 stops (12 < 7 fails), giving 2 rows; n = 6 gives 1 and n = 0 none.
  for (let r = 0; r * COLUMNS < n; r++) {
    // Numbers start at 1, so row r = 1 runs from 1 * 6 + 0 + 1 = 7 to 12. Rows are always full
    // length, which keeps the columns of a short last row aligned; the card compares each number
    // with n to leave out the surplus circles.
    rows.push(Array.from({ length: COLUMNS }, (_, c) => r * COLUMNS + c + 1));
  }
  return rows;
}

/**
 * Draws one paper. The circle's number k goes to the host as it is printed, together with the
 * whole paper item, so both the label and the jump count from 1. Places with k > n get a span of
 * the circle's size, which holds the column width without being tappable.
 */
function PaperCard({ item, logic }: { item: CollectItems; logic: CollectLogic }) {
  // A paper without question ids counts as 0: its card shows the name alone, with no rows and no
  // padding below the line.
  const n = item.questionIds?.length ?? 0;
  const name = item.examName ?? '';
  return (
    <section
      aria-label={name}
      data-testid="collect-paper"
      style={{
        margin: '12px 15px 0',
        background: '#FFFFFF',
        borderRadius: 10,
        boxShadow: '0 1px 6px #0000000F',
      }}
    >
      <div style={{ ...oneLine, padding: '14px 15px', fontSize: 15, fontWeight: 600, color: '#333333' }}>
        {name}
      </div>
      {Gaps.line}
      <div style={{ padding: n > 0 ? '6px 10px 12px' : 0 }}>
        {gridRows(n).map((row) => (
          <div key={row[0]} data-testid="collect-row" style={{ display: 'flex' }}>
            {row.map((k) => (
              <div key={k} style={{ flex: 1, display: 'flex', justifyContent: 'center', padding: '6px 0' }}>
                {k <= n ? (
                  <button
                    type="button"
                    aria-label={`${name} 第${k}题`}
                    data-testid="collect-circle"
                    onClick={() => logic.jumpCollectTiku(k, item)}
                    style={{
                      width: 35,
                      height: 35,
                      borderRadius: '50%',
                      border: 0,
                      padding: 0,
                      background: primaryColor(),
                      color: '#FFFFFF',
                      fontSize: 14,
                      fontFamily: 'inherit',
                    }}
                  >
                    {k}
                  </button>
                ) : (
                  <span style={{ width: 35, height: 35 }} />
                )}
              </div>
            ))}
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * An observer of its own, because the list gets only an element from itemBuilder and the summary
 * is read when this component renders. A summary lacking totals or items still counts as one: the
 * sentence shows 0 and no cards follow. Without a summary this body appears only when there are
 * banners, as isEmpty is true otherwise.
 */
const CollectBody = observer(function CollectBody({ logic }: { logic: CollectLogic }) {
  // The state holds the summary by reference, so replacing the object redraws the body, while a
  // change made inside it would not through this field.
  const { summary } = logic.state;
  const banners = AppRepo.botBanners;
  return (
    <div>
      <div
        style={{ position: 'relative', background: YELLOW, padding: '10px 20px 26px', overflow: 'hidden' }}
      >
        <span aria-hidden style={{ position: 'absolute', top: 0, right: 0 }}>
          <LoadImage image={practiceImage('tiku/bg_que_collect.webp')} width={120} height={90} fit="fill" />
        </span>
        <LoadImage
          image={practiceImage('tiku/title_que_collect.webp')}
          width={120}
          height={30}
          fit="fitHeight"
          alt="我的收藏"
        />
        <div style={{ marginTop: 8, fontSize: 13, color: '#7A5200' }}>成功的道路总是充满了尝试！！</div>
      </div>
      {summary ? (
        <>
          <div
            data-testid="collect-sentence"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              margin: '-14px 15px 0',
              position: 'relative',
              padding: '10px 12px',
              background: '#FFF8E1',
              borderRadius: 8,
              fontSize: 13,
              color: '#666666',
            }}
          >
            <LoadImage image={practiceImage('tiku/ic_bell.webp')} width={16} height={16} fit="fill" />
            <span>
              {`您共收藏了${summary.collectCount ?? 0}道题，其中有${summary.collectErrCount ?? 0}道做错咯。`}
            </span>
          </div>
          <div style={{ position: 'relative', margin: '20px 15px 0', height: 27 }}>
            <span aria-hidden style={{ position: 'absolute', left: 0, bottom: 0 }}>
              <LoadImage image={practiceImage('tiku/bg_title.webp')} width={34} height={27} fit="fill" />
            </span>
            <h2
              style={{
                position: 'absolute',
                left: 17,
                bottom: 2,
                margin: 0,
                fontSize: 16,
                fontWeight: 800,
                color: '#383838',
              }}
            >
              收藏目录
            </h2>
          </div>
          {(summary.items ?? []).map((item, index) => (
            <PaperCard key={index} item={item} logic={logic} />
          ))}
        </>
      ) : (
        // No summary from the host: the empty state, which asks again on a tap.
        <div style={{ height: 240 }}>
          <StateLayout stateType={StateType.empty} onTap={logic.onTapStateLayout} />
        </div>
      )}
      {banners.length > 0 && (
        <div style={{ padding: '16px 15px 50px' }}>
          {getBanner(banners, AppRepo.botAspectRatio, (i) => clickBannerBean(banners[i]))}
        </div>
      )}
    </div>
  );
});

/**
 * The item count goes from 0 to 1 once a load has ended with a summary or a banner to show.
 * loadData itself sets a state type only when the summary is null, so after a successful retry it
 * is this count, not the state type, that brings up the body.
 */
export const CollectPage = observer(function CollectPage({ logic }: { logic: CollectLogic }) {
  const { state } = logic;
  return (
    <div data-testid="collect-page" style={{ ...pageColumn, background: '#FFFFFF' }}>
      <MyAppBar title="收藏" backgroundColor={YELLOW} bottomLine={false} />
      <div style={fill}>
        <DeerListView
          itemCount={state.isEmpty ? 0 : 1}
          hasMore={false}
          stateType={state.stateType}
          onStateTap={logic.onTapStateLayout}
          itemBuilder={() => <CollectBody logic={logic} />}
        />
      </div>
    </div>
  );
});

/**
 * The controller is obtained here and passed down as a prop, which leaves CollectPage free of any
 * route lookup.
 */
function CollectRoutePage() {
  const logic = useRouteController(CollectLogic, () => new CollectLogic());
  return <CollectPage logic={logic} />;
}

export const collectRoute = screenRoute(RouteSpecs.collect, () => <CollectRoutePage />);
