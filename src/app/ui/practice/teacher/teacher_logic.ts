import { runInAction } from 'mobx';
import { KitController } from '@/platform/kit/container';
import { GoodsItem } from '@/base/bean/goods/GoodsItem';
import { StudentRemark } from '@/base/bean/StudentRemark';
import { BaseController } from '@/base/core/controller/base_controller';
import { convertList } from '@/base/core/net/net';
import { Method } from '@/base/core/net/nexo_utils';
import { StateType } from '@/base/core/state/state_type';
import { toast } from '@/base/core/utils/toast';
import { isJsonMap } from '@/base/bean/core/record';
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

const text = (value: unknown): string => (value === null || value === undefined ? 'null' : String(value));

/** The page: its tabs and the header flag that follows the scroll offset. */
export class TeacherLogic extends BaseController {
  static override readonly typeName = 'TeacherLogic';
  readonly state = new TeacherState();
  /** The further-page load of each tab that pages, by tab index. */
  private readonly pagers = new Map<number, () => unknown>();

  onScroll = (offset: number): void => {
    this.state.setHeaderFlag(offset <= HEADER_OFFSET);
  };

  setPager(index: number, loadMore: (() => unknown) | null): void {
    if (loadMore) this.pagers.set(index, loadMore);
    else this.pagers.delete(index);
  }

  /** The page's scroll reached its end: the shown tab loads its next page. */
  onReachEnd = (): void => {
    this.pagers.get(this.state.tabIndex)?.();
  };
}

/** The introduction tab has nothing to load. */
export class IntroLogic extends KitController {
  static override readonly typeName = 'IntroLogic';
}

export class GoodsListLogic extends BaseController {
  static override readonly typeName = 'GoodsListLogic';
  readonly state = new GoodsListState();
  page = 1;
  readonly courseIds = new Set<string>();
  private loading = false;

  constructor(public lecturerId: number | undefined) {
    super();
  }

  override onReady(): void {
    super.onReady();
    void this.onRefresh();
  }

  onRefresh = (): Promise<void> => this.loadData(true);

  onLoadMore = (): Promise<void> | undefined =>
    this.state.hasMore && !this.loading && this.state.items.length > 0 ? this.loadData(false) : undefined;

  onTapStateLayout = (): void => {
    this.state.setStateType(StateType.loading);
    void this.onRefresh();
  };

  async loadData(refresh: boolean): Promise<void> {
    this.loading = true;
    try {
      await this.load(refresh);
    } finally {
      this.loading = false;
    }
  }

  private async load(refresh: boolean): Promise<void> {
    if (refresh && !(await LogicExtension.fetchAppConfig(this, this.state))) {
      // Without a configuration the list could never leave its spinner: error, which a tap retries.
      if (this.isClosed) return;
      this.state.setHasMore(false);
      // The failure's own layout (no network, say) stays; a reply that did not read leaves loading.
      if (this.state.stateType === StateType.loading) this.state.setStateType(StateType.error);
      return;
    }
    if (this.isClosed) return;
    if (this.courseIds.size === 0) {
      const query = { lecturerId: text(this.lecturerId) };
      for (const path of [TeacherPaths.studyCourseIds, TeacherPaths.testCourseIds]) {
        await this.nexo.request(Method.get, path, {
          queryParameters: query,
          onSuccess: (data) => {
            if (!Array.isArray(data)) return;
            for (const id of data) this.courseIds.add(typeof id === 'string' ? id : String(id));
          },
        });
        if (this.isClosed) return;
      }
    }
    const page = refresh ? 1 : this.page;
    await this.nexo.request(Method.post, TeacherPaths.goods, {
      params: {
        categoryId: text(remoteConfig.get()?.goods_category_id),
        queryType: 0,
        type: 1,
        page,
        size: 15,
        courseIds: [...this.courseIds],
      },
      state: this.state,
      onSuccess: (data) => {
        const results = isJsonMap(data) ? data.results : null;
        const items = convertList(results, (item) => GoodsItem.fromJson(item));
        this.page = page + 1;
        this.state.addDatas(items, refresh);
      },
    });
  }
}

export class TeacherRemarkLogic extends BaseController {
  static override readonly typeName = 'TeacherRemarkLogic';
  readonly state = new TeacherRemarkState();
  /** Counts refreshes: a reply of a load before the latest refresh is dropped. */
  private generation = 0;
  private refreshing = false;
  private loadingMore = false;
  private posting = false;

  constructor(public lecturerId: number | undefined) {
    super();
  }

  override onReady(): void {
    super.onReady();
    void this.loadRefresh();
  }

  loadRefresh = (): Promise<void> => {
    this.generation += 1;
    this.refreshing = true;
    return this.loadCommentListData(1, false).finally(() => {
      this.refreshing = false;
    });
  };

  /** The next page; ignored during a refresh, while one is loading and after the last page. */
  loadMore = (): Promise<void> | undefined => {
    if (this.refreshing || this.loadingMore || !this.state.hasMore || this.state.items.length === 0) return;
    this.loadingMore = true;
    return this.loadCommentListData(this.state.page + 1, true).finally(() => {
      this.loadingMore = false;
    });
  };

  onTapStateLayout = (): void => {
    this.state.setStateType(StateType.loading);
    void this.loadRefresh();
  };

  private async loadCommentListData(page: number, more: boolean): Promise<void> {
    const generation = this.generation;
    const outcome = await this.nexo.requestOutcome(Method.get, TeacherPaths.remarks, {
      queryParameters: { page, size: this.state.size, type: REMARK_TYPE, objId: this.lecturerId },
      read: (data) => {
        const reply = isJsonMap(data) ? data : {};
        return {
          results: convertList(reply.results, (item) => StudentRemark.fromJson(item)),
          totalPages: typeof reply.totalPages === 'number' ? reply.totalPages : 0,
        };
      },
    });
    if (this.isClosed || generation !== this.generation) return;
    const { state } = this;
    if (!outcome.ok) {
      // A failed page keeps the counter; with nothing shown the tab shows the error to tap.
      if (state.items.length === 0) state.setStateType(StateType.error);
      return;
    }
    runInAction(() => {
      state.page = page;
      if (!more) state.clear();
      state.items.push(...outcome.data.results);
      state.setHasMore(page < outcome.data.totalPages);
      if (state.items.length === 0) {
        state.setStateType(StateType.empty);
        state.setStateInfo(AppConfig.emptyStateRemark);
      } else {
        state.setStateInfo(null);
      }
    });
  }

  /** Posts a comment; the list is not reloaded. One post at a time. */
  async loadAddComment(comment: string | null | undefined): Promise<void> {
    if (!comment) {
      toast('请输入内容');
      return;
    }
    if (this.posting) return;
    this.posting = true;
    try {
      const outcome = await this.nexo.write(Method.get, TeacherPaths.saveRemark, {
        queryParameters: { comment, objId: this.lecturerId, type: REMARK_TYPE },
        isShow: true,
        onError: (_code, message) => toast(message),
      });
      if (outcome.ok && !this.isClosed) toast('评论提交成功');
    } finally {
      this.posting = false;
    }
  }
}
