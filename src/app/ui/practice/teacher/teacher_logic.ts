/*
 * Holds the controllers behind the teacher page: one for the page itself and one for each tab. The
 * two list tabs each own a paged loader, started in `onReady`, whose fetch callback turns a page
 * request into a server call and the reply into rows. Those tabs hand their loaders to the page
 * controller, which passes the end of the shared scroll on to the loader of the tab being shown.
 * The lecturer id is read when a request is built, so a value changed later applies from the next
 * request on.
 */
import { KitController } from '@/platform/kit/container';
import { GoodsItem } from '@/base/bean/goods/GoodsItem';
import { StudentRemark } from '@/base/bean/StudentRemark';
import { BaseController } from '@/base/core/controller/base_controller';
import { convertList, convertResults, replyMap } from '@/base/core/net/net';
import { Method } from '@/base/core/net/nexo_utils';
import type { Outcome } from '@/base/core/controller/nexo_delegate';
import {
  PageEnds,
  PagedLoader,
  type ListPager,
  type Page,
  type PageAsk,
} from '@/base/core/utils/paged_loader';
import { toast } from '@/base/core/utils/toast';
import { LogicExtension, remoteConfig } from '@/app/app/logic_extension';
import { AppConfig } from '@/app/app/app_config';
import {
  GoodsListState,
  HEADER_OFFSET,
  TeacherRemarkState,
  TeacherState,
} from '@/app/ui/practice/teacher/teacher_state';

export const TeacherPaths = {
  studyCourseIds: 'front/edu/study/course/getCourseIdByLecturerIds.php',
  testCourseIds: 'front/edu/test/course/getCourseIdByLecturerIds.php',
  goods: 'front/mall/index/getGoodsByCategoryIdExt.php',
  remarks: 'front/ucenter/comment/getUserCommentPage.php',
  saveRemark: 'front/ucenter/comment/saveUserComment.php',
} as const;

/** The lecturers' comments are of this type. */
const REMARK_TYPE = 3;

/**
 * A missing value goes out as the word 'null', not as an empty string; 301 becomes '301'.
 */
const text = (value: unknown): string => (value === null || value === undefined ? 'null' : String(value));

/** The page: its tabs and the header flag that follows the scroll offset. */
export class TeacherLogic extends BaseController {
  static override readonly typeName = 'TeacherLogic';
  readonly state = new TeacherState();
  /** The pager of each tab that pages, by tab index. */
  private readonly pagers = new Map<number, ListPager>();

  /**
   * An offset of 70 still gives true and 71 gives false. This runs on every scroll event, but the
   * state writes the flag only when it changes.
   */
  onScroll = (offset: number): void => {
    this.state.setHeaderFlag(offset <= HEADER_OFFSET);
  };

  /**
   * The index must be the tab's position in `TEACHER_TABS`, because `onReachEnd` looks loaders up
   * by `tabIndex`. Passing null removes the entry when the tab unmounts.
   */
  setPager(index: number, pager: ListPager | null): void {
    if (pager) this.pagers.set(index, pager);
    else this.pagers.delete(index);
  }

  /** The page's scroll reached its end: the shown tab loads its next page. */
  onReachEnd = (): void => {
    // The introduction tab registers no loader, so reaching the end there does nothing.
    void this.pagers.get(this.state.tabIndex)?.loadMore();
  };
}

/** The introduction tab has nothing to load. */
export class IntroLogic extends KitController {
  static override readonly typeName = 'IntroLogic';
}

/** The lecturer's goods, 15 a page until a short one; the first load fetches the configuration. */
export class GoodsListLogic extends BaseController {
  static override readonly typeName = 'GoodsListLogic';
  readonly state = new GoodsListState();
  /**
   * A set, since both id endpoints may name the same course. Once filled it is kept for the
   * controller's lifetime and reused by later pages and reloads.
   */
  readonly courseIds = new Set<string>();
  /**
   * Must stay below `state`, which is read while this field is initialised.
   */
  readonly pager = new PagedLoader<GoodsItem>({
    size: 15,
    more: PageEnds.shortPage,
    owner: this,
    state: this.state,
    fetch: (ask) => this.fetchPage(ask),
  });

  constructor(public lecturerId: number | undefined) {
    super();
  }

  override onReady(): void {
    super.onReady();
    void this.pager.refresh();
  }

  /**
   * Runs in a fixed order: configuration, course ids, goods. The goods request needs the category
   * from the first and the ids from the second. Null means that no page was fetched, either for
   * lack of a configuration or because the controller was closed.
   */
  private async fetchPage({ page, size, refresh }: PageAsk): Promise<Outcome<Page<GoodsItem>> | null> {
    // Without a configuration the list could never leave its spinner: the failure ends it.
    if (refresh && !(await LogicExtension.fetchAppConfig(this, this.state))) return null;
    // The page may have been left during the wait; checking here and after each id request keeps a
    // closed controller from sending more.
    if (this.isClosed) return null;
    if (this.courseIds.size === 0) {
      const query = { lecturerId: text(this.lecturerId) };
      for (const path of [TeacherPaths.studyCourseIds, TeacherPaths.testCourseIds]) {
        await this.nexo.request(Method.get, path, {
          queryParameters: query,
          onSuccess: (data) => {
            // A reply of another shape adds no ids, and the loop still moves on to the next path.
            if (!Array.isArray(data)) return;
            // Ids become text before they are added, so 7 and '7' count as one course.
            for (const id of data) this.courseIds.add(typeof id === 'string' ? id : String(id));
          },
        });
        if (this.isClosed) return null;
      }
    }
    return this.nexo.requestOutcome(Method.post, TeacherPaths.goods, {
      params: {
        categoryId: text(remoteConfig.get()?.goods_category_id),
        queryType: 0,
        type: 1,
        page,
        size,
        courseIds: [...this.courseIds],
      },
      state: this.state,
      read: (data) => ({
        rows: convertResults(data, (item) => GoodsItem.fromJson(item)),
      }),
    });
  }
}

/** The lecturer's comments, 10 a page up to `totalPages`; an empty list shows "暂无评论". */
export class TeacherRemarkLogic extends BaseController {
  static override readonly typeName = 'TeacherRemarkLogic';
  readonly state = new TeacherRemarkState();
  /**
   * The type is written out because `onPage` refers to `pager` inside its own initialiser, where
   * it could not be inferred.
   */
  readonly pager: PagedLoader<StudentRemark> = new PagedLoader<StudentRemark>({
    size: 10,
    more: PageEnds.totalPages,
    owner: this,
    state: this.state,
    fetch: ({ page, size }) =>
      this.nexo.requestOutcome(Method.get, TeacherPaths.remarks, {
        queryParameters: { page, size, type: REMARK_TYPE, objId: this.lecturerId },
        // A missing or non-numeric total counts as 0.
        read: (data) => {
          const reply = replyMap(data);
          return {
            rows: convertList(reply['results'], (item) => StudentRemark.fromJson(item)),
            totalPages: typeof reply.totalPages === 'number' ? reply.totalPages : 0,
          };
        },
      }),
    // Clears the empty text as well as setting it, so a list that later receives rows does not
    // keep the message.
    onPage: () => this.state.setStateInfo(this.pager.items.length === 0 ? AppConfig.emptyStateRemark : null),
  });
  private posting = false;

  constructor(public lecturerId: number | undefined) {
    super();
  }

  override onReady(): void {
    super.onReady();
    void this.pager.refresh();
  }

  /** Posts a comment; the list is not reloaded. One post at a time. */
  async loadAddComment(comment: string | null | undefined): Promise<void> {
    if (!comment) {
      toast('请输入内容');
      return;
    }
    if (this.posting) return;
    // Nothing is awaited between the check and this line, so a second call made right after the
    // first already finds the flag set.
    this.posting = true;
    try {
      const outcome = await this.nexo.write(Method.get, TeacherPaths.saveRemark, {
        queryParameters: { comment, objId: this.lecturerId, type: REMARK_TYPE },
        isShow: true,
        onError: (_code, message) => toast(message),
      });
      // No success message appears once the page has been left.
      if (outcome.ok && !this.isClosed) toast('评论提交成功');
    } finally {
      // Released in `finally`, so a post that throws does not block later ones.
      this.posting = false;
    }
  }
}
