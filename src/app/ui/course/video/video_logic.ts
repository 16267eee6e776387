/*
 * Drives the course video page: it loads the courseware, a playback credential, the public course
 * with its lecturers, and the paged remarks. The route's arguments become a progress record that
 * the courseware reply and the player keep updating, and that record is what gets uploaded.
 * Loading is strictly sequential, because the remarks are asked for by the id of the loaded
 * courseware. The player can repeat just the courseware and credential part and receives the new
 * source directly.
 */
import { StudentRemark } from '@/base/bean/StudentRemark';
import { VideoBean } from '@/base/bean/course/VideoBean';
import { TeacherInfo } from '@/base/bean/goods/TeacherInfo';
import { BaseController } from '@/base/core/controller/base_controller';
import { convertList, replyMap } from '@/base/core/net/net';
import { Method } from '@/base/core/net/nexo_utils';
import { StateType } from '@/base/core/state/state_type';
import { PageEnds, PagedLoader } from '@/base/core/utils/paged_loader';
import { toast } from '@/base/core/utils/toast';
import { ClickUtils } from '@/base/utils/click_utils';
import { VideoProgress } from '@/app/bean/VideoProgress';
import { LogicExtension, publicCourseInfo } from '@/app/app/logic_extension';
import type { PlayerSource } from '@/video/ali_player_view/ali_player_view_logic';
import { VideoState } from '@/app/ui/course/video/video_state';

export const VideoPaths = {
  findOne: 'front/edu/study/courseware/findOne.php',
  lecturerIds: 'front/edu/study/course/getLecturerIds.php',
  testLecturerIds: 'front/edu/test/course/getLecturerIds.php',
  cards: 'front/ucenter/business/card/public/bases.php',
  comments: 'front/ucenter/comment/getUserCommentPage.php',
  saveProgress: 'front/edu/study/record/saveProgress.php',
  saveComment: 'front/ucenter/comment/saveUserComment.php',
} as const;

/**
 * A missing id is sent as the text 'null' rather than left out; 5 becomes '5'.
 */
const asText = (value: unknown): string => (value === null || value === undefined ? 'null' : String(value));

export class VideoLogic extends BaseController {
  static override readonly typeName = 'VideoLogic';
  readonly state: VideoState;
  /** The courseware's remarks, 10 a page up to `totalPages`; the page's layout stands for the video. */
  readonly pager = new PagedLoader<StudentRemark>({
    size: 10,
    more: PageEnds.totalPages,
    owner: this,
    // Reads the courseware id at the time of the call, so the first page must be asked for after
    // the video has loaded.
    fetch: ({ page, size }) =>
      this.nexo.requestOutcome(Method.get, VideoPaths.comments, {
        queryParameters: { page, size, type: 4, objId: this.state.videoBean?.coursewareId },
        read: (data) => {
          const reply = replyMap(data);
          const rows = convertList(reply['results'], (item) => StudentRemark.fromJson(item));
          const totalPages = reply['totalPages'];
          // A total that is missing or not a number counts as 0 pages.
          return { rows, totalPages: typeof totalPages === 'number' ? totalPages : 0 };
        },
      }),
  });

  /** `args`: the route's `VideoProgress` map, read once: later builds must not lose what the page added. */
  constructor(args: Record<string, unknown>) {
    super();
    let vp: VideoProgress;
    // Arguments that cannot be read must not stop the page from opening; it then starts with an
    // empty progress record.
    try {
      vp = VideoProgress.fromJson(args);
    } catch {
      vp = new VideoProgress();
    }
    this.state = new VideoState(vp);
  }

  override onReady(): void {
    super.onReady();
    void this.onRefresh();
  }

  onRefresh = (): Promise<void> => this.loadData();

  /**
   * Each step waits for the one before. A failed courseware does not end the sequence: the course
   * and remarks are still requested.
   */
  loadData = async (): Promise<void> => {
    await this.loadVideo();
    await LogicExtension.getPublicCourseInfo(this);
    const course = publicCourseInfo.get();
    if (course !== null) await this.loadLecturers(course.courseId, course.isTikuCourse());
    await this.pager.refresh();
    // Empty only while still loading: a failed courseware or credential keeps its error layout.
    const { state } = this;
    // The page may have been closed during the waits above, and its state is then left alone.
    if (!this.isClosed && state.isEmpty && state.stateType === StateType.loading) {
      state.setStateType(StateType.empty);
    }
  };

  /** The courseware and the credential; also the player's reload. */
  loadVideo = async (): Promise<void> => {
    const { state } = this;
    const { vp } = state;
    const outcome = await this.nexo.requestOutcome(Method.post, VideoPaths.findOne, {
      state,
      queryParameters: {
        courseId: asText(vp.courseId),
        coursewareId: asText(vp.coursewareId),
        version: vp.version ?? 0,
      },
      read: (data) => VideoBean.fromJson(data),
    });
    // On failure the earlier courseware and progress record stay as they were.
    if (outcome.ok) {
      const bean = outcome.data;
      // Loose comparison covers null and undefined. Without a resource id, the resource id and
      // name from the route are kept.
      if (bean.resouceVO?.resourceId != null) {
        vp.resourceId = bean.resouceVO.resourceId;
        vp.resourceName = bean.resouceVO.resourceName;
      }
      // The server's position replaces the route's: 99 from the route and 42 from the reply give
      // 42.
      vp.seeTime = bean.seeTime;
      state.set({ videoBean: bean });
    }
    // Asked for even when the courseware failed; the state is passed along with the request.
    const sts = await LogicExtension.getVidStsData(this, state);
    state.set({ sts });
  };

  /** What the player plays now; handed back by its reload, since the page redraws later. */
  playerSource(): PlayerSource {
    // Each part that is not loaded becomes null, so the result has the same shape before, during
    // and after a load.
    const { videoBean, sts } = this.state;
    return {
      vid: videoBean?.resouceVO?.videoId ?? null,
      region: sts?.region ?? null,
      accessKeyId: sts?.accessKeyId ?? null,
      accessKeySecret: sts?.accessKeySecret ?? null,
      securityToken: sts?.securityToken ?? null,
    };
  }

  reload = async (): Promise<PlayerSource> => {
    await this.loadVideo();
    return this.playerSource();
  };

  /**
   * Two requests: the course's lecturer ids, then their cards. The kind of course picks the
   * address of the first one.
   */
  private async loadLecturers(courseId: string | null, isTiku: boolean): Promise<void> {
    const ids = new Set<string>();
    await this.nexo.request(Method.post, isTiku ? VideoPaths.testLecturerIds : VideoPaths.lecturerIds, {
      params: { courseIds: [courseId] },
      onSuccess: (data) => {
        // Ids may arrive as text or numbers; as text, '301', 302 and '301' collapse to two
        // entries. An answer that is not an array adds none, and the card request is then skipped.
        if (Array.isArray(data)) for (const id of data) ids.add(typeof id === 'string' ? id : String(id));
      },
    });
    if (ids.size === 0) return;
    await this.nexo.request(Method.post, VideoPaths.cards, {
      queryParameters: { userId: [...ids].join(',') },
      onSuccess: (data) => {
        // Cards without a user id are dropped.
        const cards = convertList(data, (item) => TeacherInfo.fromJson(item)).filter(
          (t) => t.userId !== null,
        );
        this.state.set({ lecturers: cards });
      },
    });
  }

  onTapStateLayout = (): void => {
    this.state.setStateType(StateType.loading);
    void this.onRefresh();
  };

  /**
   * Called with the position in seconds; it changes the record in memory, and the upload below
   * sends whatever was written last.
   */
  playCall = (seconds: number): void => {
    this.state.vp.seeTime = seconds;
  };

  onSaveProgress = (): void => {
    // Drops an upload that follows another too closely, so two triggers in a row send one request.
    if (ClickUtils.isDoubleClick('onSaveProgress')) return;
    void this.nexo.write(Method.post, VideoPaths.saveProgress, { queryParameters: this.state.vp.toJson() });
  };

  loadAddComment = async (text: string | null | undefined): Promise<void> => {
    const { state } = this;
    if (!text) {
      toast('请输入内容');
      return;
    }
    if (state.commenting) return;
    // Set before the wait, so a second tap while the first remark is under way returns without
    // sending. The `finally` releases it even if the request throws; otherwise no further remark
    // could be sent.
    state.commenting = true;
    try {
      const outcome = await this.nexo.write(Method.get, VideoPaths.saveComment, {
        isShow: true,
        queryParameters: { comment: text, objId: state.videoBean?.coursewareId, type: 4 },
      });
      // Success shows a toast and leaves the remark list as it is.
      if (outcome.ok) toast('评论提交成功');
    } finally {
      state.commenting = false;
    }
  };
}
