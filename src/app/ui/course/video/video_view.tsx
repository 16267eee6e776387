/*
 * Draws the course video page: the player on top, a list below it holding the course cards, and a
 * floating button for writing a remark. VideoPage obtains the VideoLogic controller and reads its
 * state; player callbacks, list taps and new remarks go back to that controller, whose state
 * changes redraw the page. The player and the cards wait until both the video and its playback
 * credentials are present, and until then the list gets zero items plus the state's layout type.
 * The course text comes from publicCourseInfo, not from the page's own state.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { useRouteController } from '@/platform/kit/route';
import { LoadImage } from '@/base/app/base/load_image';
import { showInputBottom } from '@/base/app/base/input_bottom_widget';
import { DeerListView } from '@/base/app/base/my_refresh_list';
import { pathBase, pathPlovatic } from '@/base/core/ext/path_ext';
import { fmtDate } from '@/base/core/ext/number_ext';
import { UserController } from '@/base/core/controller/user_controller';
import { toast } from '@/base/core/utils/toast';
import { SafeHtml } from '@/base/kit/safe_html';
import { backgroundColor, primaryColor } from '@/base/res/colors/theme_colors';
import { screenRoute } from '@/base/routers/route_entry';
import { RouteSpecs } from '@/base/routers/route_specs';
import { Routers } from '@/base/routers/routers_jump';
import { getStudentRemarks } from '@/app/items/student_remarks_widget';
import { aliErrorHandle } from '@/app/app/ali_error_handle';
import { publicCourseInfo } from '@/app/app/logic_extension';
import { AliPlayerVideoView } from '@/video/ali_player_view/ali_player_video_view';
import { VideoLogic } from '@/app/ui/course/video/video_logic';

export const VIDEO_ASPECT_RATIO = 375 / 268;

/**
 * The relative position anchors the corner picture of the detail card, which is placed absolutely
 * at right 0 and bottom 0. The hidden overflow clips that picture to the 10px rounded corner.
 */
const card: CSSProperties = {
  background: '#fff',
  borderRadius: 10,
  margin: '12px 15px 0',
  padding: 15,
  position: 'relative',
  overflow: 'hidden',
};

/**
 * Purely decorative, so hidden from screen readers. The colour doubles as the React key, so the
 * colours in the list must stay distinct.
 */
const Dots = () => (
  <span aria-hidden="true" style={{ display: 'inline-flex', gap: 3 }}>
    {['#FF8A65', '#FFD54F', '#4FC3F7'].map((c) => (
      <span key={c} style={{ width: 6, height: 6, borderRadius: 3, background: c }} />
    ))}
  </span>
);

/**
 * An observer of its own because the list creates it through itemBuilder: MobX tracks reads made
 * while this component renders, and VideoPage would not see them. The bottom padding of 80 equals
 * the remark button's height of 56 plus its offset of 24, so the last card can scroll clear of the
 * button, safe-area inset aside. The last remark is flagged to getStudentRemarks: with three
 * remarks, only i = 2 passes true.
 */
const CourseCards = observer(function CourseCards({ logic }: { logic: VideoLogic }) {
  const { state } = logic;
  // May be empty. The title and detail cards are then left out, while the remarks card does not
  // depend on it. The detail card also needs a non-empty courseDetail; null counts as empty.
  const course = publicCourseInfo.get();
  // While this is true the remarks card is left out; VideoPage hides the write button on the same
  // condition, so the two must change together.
  const review = UserController.to.isReviewingAnd();
  return (
    <div data-testid="video-content" style={{ paddingBottom: 80 }}>
      {course && (
        <div style={card}>
          <h2
            style={{
              margin: 0,
              fontSize: 17,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {course.courseName}
          </h2>
          {course.liveStartTime != null && (
            <div style={{ marginTop: 8, color: '#999', fontSize: 13 }}>
              直播时间：{fmtDate(course.liveStartTime, 'yyyy年MM月dd日 HH:mm')}
            </div>
          )}
          {state.lecturers.length > 0 && (
            <div
              data-testid="video-lecturers"
              style={{ display: 'flex', flexWrap: 'wrap', gap: 10, marginTop: 12 }}
            >
              {state.lecturers.map((teacher) => (
                <button
                  key={teacher.userId}
                  type="button"
                  onClick={() =>
                    Routers.jumpTeacherPage(
                      teacher.avatar,
                      teacher.description,
                      teacher.getNickName(),
                      teacher.userId,
                    )
                  }
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 6,
                    background: '#F5F6F9',
                    border: 'none',
                    borderRadius: 16,
                    padding: '3px 10px 3px 3px',
                    cursor: 'pointer',
                  }}
                >
                  <span
                    style={{
                      width: 26,
                      height: 26,
                      borderRadius: 13,
                      overflow: 'hidden',
                      display: 'inline-flex',
                    }}
                  >
                    <LoadImage
                      image={teacher.avatar}
                      width={26}
                      height={26}
                      fit="cover"
                      holdUrl={pathBase('assets/default_avatar.png')}
                    />
                  </span>
                  <span style={{ fontSize: 13, color: '#333' }}>{teacher.getNickName()}</span>
                </button>
              ))}
            </div>
          )}
        </div>
      )}
      {course && (course.courseDetail ?? '') !== '' && (
        <div style={card}>
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              paddingBottom: 10,
              borderBottom: '1px solid #eee',
            }}
          >
            <h3 style={{ margin: 0, fontSize: 16 }}>课程知识点：</h3>
            <Dots />
          </div>
          <SafeHtml
            html={course.courseDetail}
            testId="video-detail"
            style={{ marginTop: 10, fontSize: 14, lineHeight: 1.6 }}
          />
          <div style={{ position: 'absolute', right: 0, bottom: 0, pointerEvents: 'none' }}>
            <LoadImage image={pathPlovatic('assets/images/bg_corner.jpg')} width={40} height={40} />
          </div>
        </div>
      )}
      {!review && (
        <div style={card} data-testid="video-remarks">
          <h3 style={{ margin: 0, fontSize: 16, paddingBottom: 10, borderBottom: '1px solid #eee' }}>
            学员评价
          </h3>
          {logic.pager.items.length === 0 ? (
            <div
              style={{
                height: 100,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: '#999',
                fontSize: 13,
              }}
            >
              还没有学员评论哦，快去抢首评~
            </div>
          ) : (
            logic.pager.items.map((remark, i) => (
              <div key={i}>{getStudentRemarks(remark, i === logic.pager.items.length - 1)}</div>
            ))
          )}
        </div>
      )}
    </div>
  );
});

/**
 * The route arguments reach the controller only through the factory given to useRouteController;
 * the page itself reads nothing from them. The remark button is drawn even while the state is
 * empty, since it depends on the review flag alone. Its callback discards the promise of
 * loadAddComment, so nothing here waits for the result of sending.
 */
export const VideoPage = observer(function VideoPage({ args }: { args: Record<string, unknown> }) {
  const logic = useRouteController(VideoLogic, () => new VideoLogic(args));
  const { state } = logic;
  const review = UserController.to.isReviewingAnd();
  const primary = primaryColor();
  // Reading these during render is what subscribes the page to videoBean and sts. vp is not
  // declared observable in VideoState, so replacing it would not redraw the page. Although isEmpty
  // rules out null for the first two, TypeScript cannot narrow them through a getter, hence the
  // optional chaining below. A video without resouceVO yields an empty vid.
  const { videoBean, sts, vp } = state;
  return (
    <div
      data-testid="video-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: backgroundColor() }}
    >
      {!state.isEmpty &&
        AliPlayerVideoView.vidSts({
          vid: videoBean?.resouceVO?.videoId ?? '',
          region: sts?.region ?? '',
          accessKeyId: sts?.accessKeyId ?? '',
          accessKeySecret: sts?.accessKeySecret ?? '',
          securityToken: sts?.securityToken ?? '',
          duration: videoBean?.duration,
          seeTime: vp.seeTime,
          aspectRatio: VIDEO_ASPECT_RATIO,
          title: videoBean?.title ?? '',
          primaryColor: primary,
          onError: aliErrorHandle,
          reload: logic.reload,
          onProgress: logic.playCall,
          // Passes on the text alone, dropping further arguments. The four handlers after it share
          // onSaveProgress, so start of rendering, pause, completion and going back all take the
          // same path, while running progress goes to playCall.
          onTip: (text) => toast(text),
          onRenderingStart: logic.onSaveProgress,
          onPause: logic.onSaveProgress,
          onComplete: logic.onSaveProgress,
          onBack: logic.onSaveProgress,
        })}
      <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <DeerListView
          testId="video-list"
          itemCount={state.isEmpty ? 0 : 1}
          itemBuilder={() => <CourseCards logic={logic} />}
          stateType={state.stateType}
          stateInfo={state.stateInfo}
          onStateTap={logic.onTapStateLayout}
          pager={logic.pager}
          physics="alwaysBouncing"
        />
        {!review && (
          <button
            type="button"
            data-testid="video-write-comment"
            onClick={() =>
              showInputBottom((text) => void logic.loadAddComment(text), { elementKey: 'course comment' })
            }
            style={{
              position: 'absolute',
              right: 16,
              bottom: 'calc(24px + env(safe-area-inset-bottom))',
              width: 56,
              height: 56,
              borderRadius: 28,
              border: 'none',
              background: primary,
              color: '#fff',
              fontSize: 13,
              boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
              cursor: 'pointer',
            }}
          >
            写评论
          </button>
        )}
      </div>
    </div>
  );
});

/**
 * Binds the page to its route spec; the args received here travel through VideoPage into the
 * VideoLogic constructor.
 */
export const videoRoute = screenRoute(RouteSpecs.videoPage, (args) => <VideoPage args={args} />);
