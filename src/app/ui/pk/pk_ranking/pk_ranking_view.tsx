/*
 * Draws the ranking screen: the learner's own row and a column header stay fixed above a paged
 * list. The route wrapper obtains one PkRankingLogic built with `isPk`, and the page then draws
 * from two sources under it. `state` supplies the own row, its place and the load status, while
 * `logic.pager` supplies the other rows and takes refresh and reload. A listed place is not read
 * from the row: it is the index in the pager's items plus one.
 */
import { observer } from 'mobx-react-lite';
import { useRouteController } from '@/platform/kit/route';
import { LoadImage } from '@/base/app/base/load_image';
import { MyAppBar } from '@/base/app/base/my_app_bar';
import { DeerListView } from '@/base/app/base/my_refresh_list';
import { screenRoute } from '@/base/routers/route_entry';
import { RouteSpecs } from '@/base/routers/route_specs';
import { DEFAULT_AVATAR, learner, pkImage, PK_RED, PK_YELLOW } from '@/app/ui/pk/pk_common';
import { PkRankingLogic } from '@/app/ui/pk/pk_ranking/pk_ranking_logic';
import type { PkRankingState } from '@/app/ui/pk/pk_ranking/pk_ranking_state';
import { Hairline } from '@/base/res/gaps';

/**
 * Indexed by zero-based place, so the order matters. RankRow reads it for indices below 3, and
 * that bound must stay in step with the length here.
 */
const MEDALS = ['pk_ranking_1.webp', 'pk_ranking_2.webp', 'pk_ranking_3.webp'];

/**
 * Shared by the header and the rows so that their cells line up. `minWidth: 0` lets the name
 * column shrink below its text, so a long name ends in an ellipsis instead of pushing the count
 * out. On a page 360 px wide, margins take 32, padding 24 and the fixed columns 154, which leaves
 * 150 for the name.
 */
const columns = {
  place: { width: 64, textAlign: 'center' as const },
  user: { flex: 1, minWidth: 0 },
  count: { width: 90, textAlign: 'center' as const },
};

/**
 * An observer of its own, so a new `myRank` or `myRankNo` redraws this row. Name and avatar come
 * from the learner's profile; the ranking gives just the count and the place. `||` sends an empty
 * avatar text to the default picture as well as a missing one.
 */
const OwnRow = observer(function OwnRow({ state }: { state: PkRankingState }) {
  const profile = learner();
  return (
    <div data-testid="pk-ranking-own" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 16 }}>
      <span style={{ width: 52, height: 52, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
        <LoadImage
          image={profile?.avatar || DEFAULT_AVATAR}
          width={52}
          height={52}
          fit="cover"
          holdUrl={DEFAULT_AVATAR}
        />
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span style={{ fontSize: 16, fontWeight: 600, color: '#333333' }}>{profile?.nickName ?? ''}</span>
        <span data-testid="pk-ranking-own-count" style={{ fontSize: 13, color: '#666666' }}>
          {`${state.isPk ? '胜利场数' : '答对题数'}：${state.myRank.count ?? ''}`}
        </span>
      </div>
      <span data-testid="pk-ranking-own-no" style={{ fontSize: 18, fontWeight: 700, color: PK_RED }}>
        {`NO.${state.myRankNo}`}
      </span>
    </div>
  );
});

/**
 * Index 2 shows the third medal with the label 第3名, and index 3 shows a plain 4. A count of 0
 * survives `??` and prints as 0胜 or 0题, while a missing count leaves the unit alone.
 */
function RankRow({ logic, index }: { logic: PkRankingLogic; index: number }) {
  const { state } = logic;
  // The assertion rests on the page passing the length of this same array as `itemCount`; an index
  // past the end would throw at `row.headImg`.
  const row = logic.pager.items[index]!;
  return (
    <div
      data-testid="pk-ranking-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 40,
        padding: '0 12px',
        fontSize: 14,
        color: '#333333',
      }}
    >
      <span style={{ ...columns.place, display: 'flex', justifyContent: 'center' }}>
        {index < 3 ? (
          <span role="img" aria-label={`第${index + 1}名`} style={{ display: 'flex' }}>
            <LoadImage image={pkImage(MEDALS[index]!)} width={22} height={26} />
          </span>
        ) : (
          index + 1
        )}
      </span>
      <span style={{ ...columns.user, display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ width: 26, height: 26, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
          <LoadImage
            image={row.headImg || DEFAULT_AVATAR}
            width={26}
            height={26}
            fit="cover"
            holdUrl={DEFAULT_AVATAR}
          />
        </span>
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {row.realName ?? ''}
        </span>
      </span>
      <span style={columns.count}>{`${row.count ?? ''}${state.isPk ? '胜' : '题'}`}</span>
    </div>
  );
}

/**
 * The card's top margin of -44 covers most of the 60 px yellow strip and leaves 16 px in view.
 * `minHeight: 0` on the card and on the list's wrapper lets the list shrink to the space left and
 * scroll inside it.
 */
export const PkRankingPage = observer(function PkRankingPage({ logic }: { logic: PkRankingLogic }) {
  const { state } = logic;
  return (
    <div
      data-testid="pk-ranking-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFF8E6' }}
    >
      <MyAppBar title="排行榜" backgroundColor={PK_YELLOW} bottomLine={false} />
      <div style={{ height: 60, flexShrink: 0, background: PK_YELLOW }} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          margin: '-44px 16px 0',
          background: '#FFFFFF',
          borderRadius: '16px 16px 0 0',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <OwnRow state={state} />
        <Hairline color="#EEEEEE" />
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            height: 36,
            padding: '0 12px',
            background: '#FFE9A6',
            fontSize: 13,
            color: '#662500',
            fontWeight: 600,
          }}
        >
          <span style={columns.place}>排名</span>
          <span style={columns.user}>用户名</span>
          <span style={columns.count}>胜利场数</span>
        </div>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <DeerListView
            testId="pk-ranking-list"
            itemCount={logic.pager.items.length}
            itemBuilder={(index) => <RankRow logic={logic} index={index} />}
            stateType={state.stateType}
            stateInfo={state.stateInfo}
            pager={logic.pager}
            onRefresh={logic.pager.refresh}
            onStateTap={logic.pager.reload}
            physics="alwaysBouncing"
            useSafeArea
          />
        </div>
      </div>
    </div>
  );
});

/**
 * The hook receives a factory, because a plain `new` in the render body would make another
 * controller at each render.
 */
function PkRankingRoutePage({ isPk }: { isPk: boolean }) {
  const logic = useRouteController(PkRankingLogic, () => new PkRankingLogic(isPk));
  return <PkRankingPage logic={logic} />;
}

export const pkRankingRoute = screenRoute(RouteSpecs.pkRanking, ({ isPk }) => (
  <PkRankingRoutePage isPk={isPk} />
));
