/*
 * Draws the lecturer's page: a bar, a header with name and portrait, and three tabs that all
 * scroll inside one container. The container's scroll handler reports to the page controller,
 * which collapses the bar and asks the shown tab's loader for more rows. The list tabs do not
 * scroll themselves; each finds its own controller under a tag and registers its loader with the
 * page controller while mounted. A tab is built when first selected and stays mounted afterwards,
 * so its first load happens once and its rows survive a switch.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type UIEvent } from 'react';
import { useRouteController } from '@/platform/kit/route';
import { Insets } from '@/base/app/base/insets';
import { showInputBottom } from '@/base/app/base/input_bottom_widget';
import { KeepAlivePage } from '@/base/app/base/keep_alive_page';
import { LoadImage } from '@/base/app/base/load_image';
import { useTabs } from '@/base/app/base/roving_focus';
import { backFunc, BACK_ICON } from '@/base/app/base/my_app_bar';
import { DeerListView, PagerFooter } from '@/base/app/base/my_refresh_list';
import { UserController } from '@/base/core/controller/user_controller';
import { RoundTabIndicator, RoundTabIndicatorLine } from '@/base/kit/round_indicator';
import { screenRoute } from '@/base/routers/route_entry';
import { RouteSpecs } from '@/base/routers/route_specs';
import { Routers } from '@/base/routers/routers_jump';
import { goodsCourseWidget } from '@/app/items/goods_course_widget';
import { getStudentRemarks } from '@/app/items/student_remarks_widget';
import { practiceImage } from '@/app/ui/practice/practice_common';
import {
  GoodsListLogic,
  IntroLogic,
  TeacherLogic,
  TeacherRemarkLogic,
} from '@/app/ui/practice/teacher/teacher_logic';

/**
 * All fields are optional, so the page must also render from an empty object: the name falls back
 * to "老师", the texts to nothing, and the portrait is left out.
 */
export interface TeacherArgs {
  userId?: number;
  nickName?: string;
  desc?: string;
  avatar?: string;
}

const TOOLBAR = 56;
const TAB_BAR = 64;
/**
 * Height of bar, header and tab bar together. The header in the middle gets what remains: 230 - 56
 * - 64 = 110 pixels.
 */
const EXPANDED = 230;
const INDICATOR = new RoundTabIndicator(
  { width: 3 },
  { color: '#FEC313', insets: { left: 40, right: 40, top: 6, bottom: 6 } },
);

/** The lecturer's name as the page writes it; a missing name gives "老师" alone. */
export const teacherName = (nickName: string | undefined): string => `${nickName ?? ''}老师`;

/**
 * The introduction is rendered as a plain text child, so markup in it shows literally, while
 * `pre-wrap` keeps its line breaks.
 */
function IntroPage({ desc }: { desc: string | undefined }) {
  useRouteController(IntroLogic, () => new IntroLogic(), 'intro');
  return (
    <div data-testid="teacher-intro" style={{ padding: 18 }}>
      <div style={{ position: 'relative', height: 27 }}>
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
          教学资质
        </h2>
      </div>
      <p
        style={{
          margin: '20px 0 0',
          color: '#666666',
          fontSize: 15,
          lineHeight: 1.8,
          whiteSpace: 'pre-wrap',
        }}
      >
        {desc ?? ''}
      </p>
    </div>
  );
}

/**
 * Shrink-wrapped and without scrolling of its own, so the page's container is the only scroller
 * and its end is what triggers the next page. The footer waits for the first row, which leaves an
 * empty or failed list to the state layout alone.
 */
const GoodsListPage = observer(function GoodsListPage({
  userId,
  page,
}: {
  userId: number | undefined;
  page: TeacherLogic;
}) {
  const logic = useRouteController(GoodsListLogic, () => new GoodsListLogic(userId), 'goods');
  // The factory above uses `userId` only when it creates the controller. This assignment keeps an
  // existing one current, but starts no reload by itself.
  logic.lecturerId = userId;
  const { state, pager } = logic;
  // Index 1 is this tab's place in `TEACHER_TABS` and in the panels array. A tab that was left
  // stays mounted and registered, and the page controller picks by the selected index. The cleanup
  // removes the loader so that it is not called after unmounting.
  useEffect(() => {
    page.setPager(1, logic.pager);
    return () => page.setPager(1, null);
  }, [page, logic]);
  return (
    <div data-testid="teacher-goods">
      <DeerListView
        testId="teacher-goods-list"
        itemCount={pager.items.length}
        stateType={state.stateType}
        onStateTap={pager.reload}
        shrinkWrap
        physics="never"
        useSafeArea
        itemBuilder={(index) => {
          // The assertion holds because `itemCount` is the length of this same array.
          const item = pager.items[index]!;
          return goodsCourseWidget(item, () => Routers.jumpGoodsDetailsPage(item.goodsId ?? ''));
        }}
      />
      {pager.items.length > 0 && <PagerFooter pager={pager} />}
    </div>
  );
});

/**
 * Built like the courses tab, with two additions: `stateInfo` carries the text for an empty list,
 * and the row builder is told which row is last. That flag moves as pages arrive: with 10 rows it
 * is index 9, with 20 rows index 19.
 */
const TeacherRemarkPage = observer(function TeacherRemarkPage({
  userId,
  page,
}: {
  userId: number | undefined;
  page: TeacherLogic;
}) {
  const logic = useRouteController(TeacherRemarkLogic, () => new TeacherRemarkLogic(userId), 'remark');
  logic.lecturerId = userId;
  const { state, pager } = logic;
  useEffect(() => {
    // Index 2 is the place of the comments tab; it has to change together with the order of the
    // tabs.
    page.setPager(2, logic.pager);
    return () => page.setPager(2, null);
  }, [page, logic]);
  // Read during render, so the observer follows it and the button appears when a review ends while
  // the page is open.
  const reviewing = UserController.to.isReviewingAnd();
  return (
    <div data-testid="teacher-remarks">
      <DeerListView
        testId="teacher-remark-list"
        itemCount={pager.items.length}
        stateType={state.stateType}
        stateInfo={state.stateInfo}
        onStateTap={pager.reload}
        shrinkWrap
        physics="never"
        useSafeArea
        padding={Insets.symmetric({ horizontal: 18 })}
        itemBuilder={(index) => getStudentRemarks(pager.items[index]!, index === pager.items.length - 1)}
      />
      {pager.items.length > 0 && <PagerFooter pager={pager} />}
      {!reviewing && (
        <button
          type="button"
          data-testid="teacher-write-remark"
          onClick={() =>
            showInputBottom((text) => void logic.loadAddComment(text), { elementKey: 'teacher comment' })
          }
          style={{
            position: 'fixed',
            right: 10,
            bottom: 'calc(20px + env(safe-area-inset-bottom, 0px))',
            width: 50,
            height: 50,
            borderRadius: '50%',
            border: 0,
            background: '#FFFFFF',
            boxShadow: '1px 2px 25px rgba(0, 0, 0, 0.2)',
            color: '#F6C927',
            fontSize: 14,
            padding: 0,
            fontFamily: 'inherit',
            zIndex: 3,
          }}
        >
          写评论
        </button>
      )}
    </div>
  );
});

type Tabs = ReturnType<typeof useTabs>;

/**
 * Sticks at 56 pixels, right below the bar, so the tabs stay reachable while a long list scrolls
 * beneath them.
 */
const TabBar = observer(function TabBar({ logic, tabs }: { logic: TeacherLogic; tabs: Tabs }) {
  const { state } = logic;
  return (
    <div
      role="tablist"
      style={{
        position: 'sticky',
        top: TOOLBAR,
        zIndex: 2,
        height: TAB_BAR,
        boxSizing: 'border-box',
        paddingTop: 10,
        display: 'flex',
        background: '#FFFFFF',
        borderRadius: '12px 12px 0 0',
      }}
    >
      {state.tabs.map((title, index) => {
        // `hasPanel` is false for a tab not yet visited, because its panel is not in the DOM.
        // `onClick` stands after the spread and therefore wins over a handler of that name coming
        // from it.
        const selected = state.tabIndex === index;
        return (
          <button
            key={title}
            type="button"
            {...tabs.tab(index, { hasPanel: state.visited.includes(index) })}
            onClick={() => state.selectTab(index)}
            style={{
              position: 'relative',
              flex: 1,
              border: 0,
              background: 'transparent',
              fontFamily: 'inherit',
              fontSize: 15,
              fontWeight: selected ? 600 : 400,
              color: selected ? '#A76206' : '#383838',
            }}
          >
            {title}
            {selected && <RoundTabIndicatorLine indicator={INDICATOR} />}
          </button>
        );
      })}
    </div>
  );
});

/**
 * Transparent at the top so that the page's gradient shows through, and filled once collapsed so
 * that rows passing underneath do not.
 */
const Bar = observer(function Bar({
  logic,
  nickName,
}: {
  logic: TeacherLogic;
  nickName: string | undefined;
}) {
  // The name appears here only when collapsed, since the expanded header already shows it. The
  // heading element itself stays in place with empty text.
  const collapsed = !logic.state.headerFlag;
  return (
    <div
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        height: TOOLBAR,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: collapsed ? '#FFE7A6' : 'transparent',
      }}
    >
      <button
        type="button"
        aria-label="返回"
        title="返回"
        onClick={() => void backFunc()}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          height: TOOLBAR,
          padding: 12,
          border: 0,
          background: 'transparent',
        }}
      >
        <span style={{ display: 'inline-flex', filter: 'brightness(0.2)' }}>
          <LoadImage image={BACK_ICON} width={24} height={24} color="#333333" />
        </span>
      </button>
      <h1
        data-testid="teacher-title"
        style={{
          margin: 0,
          maxWidth: 200,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          color: '#333333',
          fontSize: 17,
          fontWeight: 900,
        }}
      >
        {collapsed ? teacherName(nickName) : ''}
      </h1>
    </div>
  );
});

export const TeacherPage = observer(function TeacherPage({ args }: { args: TeacherArgs }) {
  const logic = useRouteController(TeacherLogic, () => new TeacherLogic());
  const { state } = logic;
  const { userId, nickName, desc, avatar } = args;
  // Selection through the hook and clicks on the tab bar both end in `selectTab`, which also
  // records the tab as visited; setting `tabIndex` directly would select a tab whose panel is
  // never built.
  const tabs = useTabs({
    count: state.tabs.length,
    selected: state.tabIndex,
    onSelect: (index) => state.selectTab(index),
  });
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    logic.onScroll(el.scrollTop);
    // The pixel of slack allows for fractional scroll offsets: at height 800 and content 5000, an
    // offset of 4199.4 already counts as the end.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) logic.onReachEnd();
  };
  // Elements are created for all three tabs, but a component runs only when its element is mounted
  // below. With visited [0] only the introduction runs; selecting tab 1 makes it [0, 1], which
  // creates the courses controller and starts its load. The order must match `TEACHER_TABS` and
  // the indexes used with `setPager`.
  const panels = [
    <IntroPage key={0} desc={desc} />,
    <GoodsListPage key={1} userId={userId} page={logic} />,
    <TeacherRemarkPage key={2} userId={userId} page={logic} />,
  ];
  // The container's `minHeight: 0` lets it shrink and scroll instead of growing with its content.
  // The panel area is at least the full height less 120 pixels, so even a short tab can scroll by
  // 230 - 120 = 110 pixels, enough to pass the 70 at which the bar collapses.
  return (
    <div
      data-testid="teacher-page"
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 288,
          background: 'linear-gradient(to bottom left, #FFF6C6, #FFDD90)',
        }}
      />
      <div
        data-testid="teacher-scroller"
        onScroll={onScroll}
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          paddingTop: 'env(safe-area-inset-top, 0px)',
        }}
      >
        <Bar logic={logic} nickName={nickName} />
        <div
          style={{
            height: EXPANDED - TOOLBAR - TAB_BAR,
            padding: '0 29px',
            display: 'flex',
            alignItems: 'center',
            gap: 15,
          }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ color: '#383838', fontSize: 20, fontWeight: 900 }}>{teacherName(nickName)}</div>
            <div
              data-testid="teacher-desc"
              style={{
                marginTop: 6,
                color: '#383838',
                fontSize: 13,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {desc ?? ''}
            </div>
          </div>
          {avatar ? (
            <span
              data-testid="teacher-avatar"
              style={{
                width: 66,
                height: 66,
                borderRadius: '50%',
                border: '2px solid #FFFFFF',
                overflow: 'hidden',
                flexShrink: 0,
              }}
            >
              <LoadImage image={avatar} width={66} height={66} fit="cover" alt={teacherName(nickName)} />
            </span>
          ) : null}
        </div>
        <TabBar logic={logic} tabs={tabs} />
        <div style={{ background: '#FFFFFF', minHeight: `calc(100% - ${TOOLBAR + TAB_BAR}px)` }}>
          {panels.map((panel, index) =>
            state.visited.includes(index) ? (
              <KeepAlivePage
                key={index}
                child={panel}
                active={state.tabIndex === index}
                panel={tabs.panel(index)}
              />
            ) : null,
          )}
        </div>
      </div>
    </div>
  );
});

export const teacherRoute = screenRoute(RouteSpecs.teacher, (args) => <TeacherPage args={args} />);
