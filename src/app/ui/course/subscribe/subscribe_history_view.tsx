/*
 * Draws the booking page: an intro player or a title bar on top, then banners and two tabs of
 * lesson cards in one scrolling area. The page controller's state feeds everything, and both tab
 * panels receive that same state along with their own lesson list. Tab 0 holds past lessons, whose
 * cards open a notice; tab 1 holds upcoming ones, whose cards carry the booking button. A booking
 * changes the lesson in place and bumps the state's revision, which is what makes the cards draw
 * again.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { useRouteController } from '@/platform/kit/route';
import { LoadImage } from '@/base/app/base/load_image';
import { MyAppBar } from '@/base/app/base/my_app_bar';
import { useTabs } from '@/base/app/base/roving_focus';
import { DeerListView } from '@/base/app/base/my_refresh_list';
import { StateLayout } from '@/base/app/base/state_layout';
import type { CourseInfoData, WateList } from '@/base/bean/course/CourseInfoData';
import { fmtDate, fmtNumW } from '@/base/core/ext/number_ext';
import { pathBase, pathPlovatic } from '@/base/core/ext/path_ext';
import { StateType } from '@/base/core/state/state_type';
import { toast } from '@/base/core/utils/toast';
import { EasyButton, EasyButtonType, CircularProgress } from '@/base/kit/EasyButton';
import { clickBannerBean, getBanner } from '@/base/kit/common_views';
import { primaryColor } from '@/base/res/colors/theme_colors';
import { screenRoute } from '@/base/routers/route_entry';
import { RouteSpecs } from '@/base/routers/route_specs';
import { Routers } from '@/base/routers/routers_jump';
import { aliErrorHandle } from '@/app/app/ali_error_handle';
import { AliPlayerVideoView } from '@/video/ali_player_view/ali_player_video_view';
import { SubscribeHistoryLogic, SubscribeLogic } from '@/app/ui/course/subscribe/subscribe_history_logic';
import {
  SUBSCRIBE_TABS,
  type SubscribeHistoryState,
} from '@/app/ui/course/subscribe/subscribe_history_state';

/**
 * Width by height, about 1.4: a player 375 wide is 268 high.
 */
const ASPECT_RATIO = 375 / 268;

/**
 * One lesson's card, in two shapes chosen by `tab`. Both share the cover, title and start time; a
 * past lesson adds its view count and a tap action, an upcoming one adds the booking button.
 */
const LessonCard = observer(function LessonCard({
  lesson,
  tab,
  holdImg,
  logic,
  last,
}: {
  lesson: WateList;
  tab: 0 | 1;
  /**
   * The course's cover, used when the lesson has no picture and as the placeholder for its image;
   * null when the course has none.
   */
  holdImg: string | null;
  logic: SubscribeLogic;
  /**
   * True for the final card of the list, which gets extra space below it.
   */
  last: boolean;
}) {
  const primary = primaryColor();
  // Read from the lesson at render time, so a booking shows up when the card is drawn again. It
  // picks the button's colours and content, and a booked lesson passes null as the press handler.
  const booked = lesson.hasSubscribe();
  // Lecturers are filled in by a separate request and may be missing; an empty list leaves out the
  // whole chip row.
  const lecturers = lesson.lecturerInfos ?? [];
  // The fallback works on null and undefined, so an empty text from the lesson would count as a
  // picture.
  const cover = lesson.getImgUrl() ?? holdImg;
  const openNotice = () => Routers.jumpUserOrderDetail({ title: '学习提示', tip: '若要查看往期直播，' });
  // Built from spans because on tab 0 it sits inside a button, which may hold inline content but
  // no block elements. The text column has the cover's height of 92 and spreads its rows over it;
  // its zero minimum width lets a long title shrink and be cut after two lines instead of widening
  // the card.
  const head = (
    <>
      <span
        style={{
          width: 125,
          height: 92,
          borderRadius: 10,
          overflow: 'hidden',
          flexShrink: 0,
          display: 'inline-flex',
        }}
      >
        <LoadImage image={cover} width={125} height={92} fit="cover" holdUrl={holdImg ?? undefined} />
      </span>
      <span
        style={{
          height: 92,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          minWidth: 0,
        }}
      >
        <span
          style={{
            fontSize: 16,
            fontWeight: 600,
            color: '#333',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {lesson.title}
        </span>
        {tab === 0 && (
          <span style={{ fontSize: 12, color: '#999', display: 'flex', alignItems: 'center', gap: 4 }}>
            <LoadImage image={pathPlovatic('assets/images/course_person.png')} width={12} height={12} />
            观看人数：{fmtNumW(lesson.playCount)}
          </span>
        )}
        <span style={{ fontSize: 12, color: '#999', display: 'flex', alignItems: 'center', gap: 4 }}>
          <LoadImage
            image={pathPlovatic('assets/images/mine/my_live_time_black.png')}
            width={12}
            height={12}
          />
          {fmtDate(lesson.liveStartTime, 'yyyy年MM月dd日 HH:mm')}
        </span>
      </span>
    </>
  );
  // Shared by the button of a past lesson and the plain box of an upcoming one, so that both tabs
  // line up alike.
  const headStyle: CSSProperties = { display: 'flex', gap: 12 };
  // The lecturer chips are siblings of the past lesson's button, since buttons must not be nested.
  // The booking button hands back the promise of `subscribe`, which ends after the server has
  // answered, and it has a separate child for the loading look.
  const body = (
    <>
      {tab === 0 ? (
        // A past lesson's own action; the lecturer chips stay beside it, not inside it.
        <button
          type="button"
          data-testid="lesson-open"
          className="qv-pressable"
          // Its click reaches the card's, which opens the notice.
          style={{
            ...headStyle,
            width: '100%',
            padding: 0,
            border: 0,
            background: 'none',
            textAlign: 'left',
            font: 'inherit',
            color: 'inherit',
          }}
        >
          {head}
        </button>
      ) : (
        <div style={headStyle}>{head}</div>
      )}
      {lecturers.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 5, marginTop: 10 }}>
          {lecturers.map((teacher) => (
            <button
              key={teacher.userId}
              type="button"
              onClick={(event) => {
                // On a past lesson the card itself listens for clicks; without this a tap on a
                // chip would open the teacher page and the notice as well.
                event.stopPropagation();
                Routers.jumpTeacherPage(
                  teacher.avatar,
                  teacher.description,
                  teacher.getNickName(),
                  teacher.userId,
                );
              }}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 4,
                background: 'none',
                border: 'none',
                padding: 0,
                cursor: 'pointer',
              }}
            >
              <span
                style={{
                  width: 30,
                  height: 30,
                  borderRadius: 15,
                  overflow: 'hidden',
                  display: 'inline-flex',
                }}
              >
                <LoadImage
                  image={teacher.avatar}
                  width={30}
                  height={30}
                  fit="cover"
                  holdUrl={pathBase('assets/default_avatar.png')}
                />
              </span>
              <span style={{ color: '#999999', fontSize: 11 }}>{teacher.getNickName()}</span>
            </button>
          ))}
        </div>
      )}
      {tab === 1 && (
        <div style={{ marginTop: 12 }}>
          <EasyButton
            type={EasyButtonType.outlined}
            width={Infinity}
            height={34}
            borderRadius={6}
            buttonColor={booked ? '#85E3C4' : '#9FBAFF'}
            backgroundColor={booked ? '#E9FBF5' : '#E7EEFF'}
            onPressed={booked ? null : () => logic.subscribe(lesson)}
            testId="lesson-book"
            idleChild={
              booked ? (
                <span
                  style={{
                    color: '#20CD93',
                    fontSize: 14,
                    display: 'inline-flex',
                    alignItems: 'center',
                    gap: 4,
                  }}
                >
                  <LoadImage
                    image={pathPlovatic('assets/images/course/ic_has_subscribe.png')}
                    width={15}
                    height={10}
                  />
                  预约成功
                </span>
              ) : (
                <span style={{ color: primary, fontSize: 14 }}>预约报名</span>
              )
            }
            loadingChild={<CircularProgress size={20} strokeWidth={3} color={primary} />}
          />
        </div>
      )}
    </>
  );
  // The three margin values are top, sides and bottom. Cards are spaced by their top margin of 13,
  // so the bottom one is 0 except on the last card, where 50 keeps it clear of the screen's edge.
  const style: CSSProperties = {
    background: '#fff',
    borderRadius: 12,
    padding: 18,
    margin: `13px 15px ${last ? 50 : 0}px`,
  };
  // An upcoming card has no click handler of its own, so a tap beside its booking button does
  // nothing.
  return tab === 0 ? (
    // A tap anywhere on the card but the chips opens the notice; keyboards and screen readers use its button.
    <div data-testid="lesson-card" onClick={openNotice} style={{ ...style, cursor: 'pointer' }}>
      {body}
    </div>
  ) : (
    <div data-testid="lesson-card" style={style}>
      {body}
    </div>
  );
});

/** One tab's lessons. */
const SubscribePage = observer(function SubscribePage({
  course,
  tab,
  lessons,
  state,
}: {
  course: CourseInfoData | null;
  tab: 0 | 1;
  lessons: readonly WateList[];
  state: SubscribeHistoryState;
}) {
  // The booking controller knows nothing of the page's state; this callback is its one link to it,
  // and bumping the revision is how a changed lesson becomes visible.
  const logic = useRouteController(SubscribeLogic, () => new SubscribeLogic(() => state.bump()));
  // Reading the value inside an observer subscribes this component to it. Without the read in
  // render, a bump could go unnoticed, because the lesson array itself is not replaced by a
  // booking.
  void state.revision;
  // Uses `||` so that an empty cover address counts as missing too.
  const holdImg = course?.coverUrl || null;
  // The revision is part of each card's key: a bump from 3 to 4 turns 'w1-3' into 'w1-4', and
  // React mounts a new card that reads the lesson afresh. The list comes complete from one load,
  // hence no further pages, and the fixed empty type covers a tab without lessons while the other
  // has some.
  return (
    <DeerListView
      testId={`subscribe-tab-${tab}`}
      itemCount={lessons.length}
      itemBuilder={(i) => (
        <LessonCard
          key={`${lessons[i]!.coursewareId}-${state.revision}`}
          lesson={lessons[i]!}
          tab={tab}
          holdImg={holdImg}
          logic={logic}
          last={i === lessons.length - 1}
        />
      )}
      stateType={StateType.empty}
      hasMore={false}
      useSafeArea={false}
      shrinkWrap
    />
  );
});

/**
 * The page itself. Its controller loads on becoming ready, so the first render has no lessons yet
 * and shows the state layout.
 */
export const SubscribeHistoryPage = observer(function SubscribeHistoryPage() {
  const logic = useRouteController(SubscribeHistoryLogic, () => new SubscribeHistoryLogic());
  const { state } = logic;
  const primary = primaryColor();
  // One lesson in either list is enough to show both tabs. With none, the state layout takes their
  // place, and a tap on it sets loading and asks again.
  const anyLessons = state.past.length > 0 || state.upcoming.length > 0;
  // The selected index lives in the page state rather than in the hook, so a click and a selection
  // made through the hook write the same value.
  const tabs = useTabs({
    count: SUBSCRIBE_TABS.length,
    selected: state.tabIndex,
    onSelect: (index) => state.set({ tabIndex: index }),
  });
  // The player or title bar stays put while the area below it scrolls; the zero minimum height
  // lets that area shrink and scroll instead of growing with its content. The tab bar sticks to
  // the top of that same area. Both panels stay mounted and the other one is merely hidden, so
  // switching tabs does not build its cards again.
  return (
    <div
      data-testid="subscribe-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FDF9ED' }}
    >
      {state.hasVideo ? (
        AliPlayerVideoView.url({
          url: state.introUrl,
          aspectRatio: ASPECT_RATIO,
          reload: logic.loadVideo,
          onError: aliErrorHandle,
          onTip: (text) => toast(text),
        })
      ) : (
        <MyAppBar title="预约课堂" />
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {state.banners.length > 0 && (
          <div style={{ margin: '13px 15px' }}>
            {getBanner(state.banners, 345 / 70, (i) => clickBannerBean(state.banners[i]))}
          </div>
        )}
        {anyLessons ? (
          <>
            <div
              style={{
                position: 'sticky',
                top: 0,
                zIndex: 1,
                height: 44,
                background: '#FDF9ED',
                display: 'flex',
                alignItems: 'center',
              }}
            >
              <div role="tablist" style={{ display: 'flex', alignItems: 'center' }}>
                {SUBSCRIBE_TABS.map((title, index) => {
                  // Selection changes the label's size, weight and colour and adds the underline,
                  // which is inset 17.5 on both sides.
                  const selected = state.tabIndex === index;
                  // The hook's attributes are spread before `onClick`, so the handler written here
                  // wins over one the hook might supply.
                  return (
                    <button
                      key={title}
                      type="button"
                      {...tabs.tab(index, { hasPanel: true })}
                      onClick={() => state.set({ tabIndex: index })}
                      style={{
                        position: 'relative',
                        height: 44,
                        padding: '0 16px',
                        background: 'none',
                        border: 'none',
                        cursor: 'pointer',
                        color: selected ? '#333333' : '#999999',
                        fontSize: selected ? 17 : 14,
                        fontWeight: selected ? 600 : 400,
                      }}
                    >
                      {title}
                      {selected && (
                        <span
                          style={{
                            position: 'absolute',
                            left: 35 / 2,
                            right: 35 / 2,
                            bottom: 6,
                            height: 3,
                            borderRadius: 2,
                            background: primary,
                          }}
                        />
                      )}
                    </button>
                  );
                })}
              </div>
              {/* Up and into the last tab's side padding, short of its label. */}
              <span
                data-testid="live-vip-badge"
                style={{ position: 'relative', left: -14, top: -11, display: 'inline-flex' }}
              >
                <LoadImage
                  image={pathPlovatic('assets/images/tiku/ic_vip_use.png')}
                  width={64}
                  height={18}
                  alt="VIP"
                />
              </span>
            </div>
            {([0, 1] as const).map((tab) => (
              <div key={tab} {...tabs.panel(tab)} hidden={state.tabIndex !== tab}>
                <SubscribePage
                  course={state.liveCourse}
                  tab={tab}
                  lessons={tab === 0 ? state.past : state.upcoming}
                  state={state}
                />
              </div>
            ))}
          </>
        ) : (
          <div style={{ height: 300, display: 'flex' }}>
            <StateLayout stateType={state.stateType} stateInfo={state.stateInfo} onTap={logic.reload} />
          </div>
        )}
      </div>
    </div>
  );
});

export const subscribeHistoryRoute = screenRoute(RouteSpecs.subscribeHistory, () => <SubscribeHistoryPage />);
