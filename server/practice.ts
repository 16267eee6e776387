/**
 * Practice and community of the stand-in server: answer statistics, study time and history, the
 * lecturers' courses, exam news, classmate posts and reports. Posts and reports are kept in memory
 * for the run.
 */
import { pageOf } from './demo_data';

const DAY = 86_400;
const now = (): number => Math.trunc(Date.now() / 1000);

/** Answer statistics by chapter id: none for wrong questions, the host's mock chapter, the daily bank. */
function statistics(chapterId: string | null): Record<string, unknown> {
  const t = now();
  if (chapterId === null) {
    return { errorCount: 36, errorLastTime: t - 2 * DAY, errorNoRecoveryCount: 11 };
  }
  if (chapterId === 'C2001') return { times: 5, lastTime: t - 3 * DAY - 3600, incompleteTimes: 1 };
  if (chapterId === 'T3001') return { times: 23, lastTime: t - 3600, incompleteTimes: 4 };
  return { times: 0, lastTime: null, incompleteTimes: 0 };
}

const COURSEWARES = [
  '第一章 货币与金融概述',
  '第二章 利率与金融资产定价',
  '第三章 金融市场与金融工具',
  '第四章 商业银行经营与管理',
  '第五章 财务报表分析基础',
  '第六章 投资组合管理',
  '第七章 风险管理基础',
];

/** Days ago of each history record, by page; beyond 31 days the page must not show them. */
const HISTORY_PAGES: (number | null)[][] = [
  [0, 1, 4, 12, 30.9, 33, 45, null],
  [50, 62, 70],
  [90, 120],
];

function historyPage(page: number, courseId: string, cdn: string): Record<string, unknown> {
  const days = HISTORY_PAGES[page - 1] ?? [];
  const records = days.map((ago, i) => {
    const n = (page - 1) * 10 + i;
    return {
      id: `H${page}${i}`,
      userId: 100023,
      courseId,
      courseName: '公开课',
      chapterId: `${courseId}-c${(n % 5) + 1}`,
      chapterName: '公开课精讲',
      coursewareId: `${courseId}-w${(n % 5) + 1}`,
      coursewareName: COURSEWARES[n % COURSEWARES.length],
      resourceId: `R${n}`,
      resourceName: `讲义 ${n + 1}`,
      coverUrl: `${cdn}media/img/banner${(n % 3) + 1}.webp`,
      coverThumbUrl: '',
      playCount: 300 + n * 41,
      progressPercent: [100, 45, 80, 12, 60, 5, 30, 90][n % 8],
      seeDatetime: ago === null ? null : Math.trunc(now() - ago * DAY),
      duration: 1800 + n * 60,
      typeId: '1',
    };
  });
  // Two groups, as the server groups a page by day.
  const half = Math.ceil(records.length / 2);
  return {
    results: [{ studyRecords: records.slice(0, half) }, { studyRecords: records.slice(half) }],
    totalPages: HISTORY_PAGES.length,
  };
}

/** Lecturers and their courses: one with courses in both banks, one in the study bank, one without. */
const LECTURER_COURSES: Record<string, { study: (string | number)[]; test: (string | number)[] }> = {
  '301': { study: ['C-301-a', 'C-301-b'], test: [61001] },
  '302': { study: ['C-302-a'], test: [] },
};

/** The goods holding a course id: every third goods holds a course of lecturer 301, every fifth of 302. */
export function goodsCourseIds(index: number): string[] {
  const ids: string[] = [];
  if (index % 3 === 0) ids.push('C-301-a', '61001');
  if (index % 3 === 1) ids.push('C-301-b');
  if (index % 5 === 0) ids.push('C-302-a');
  return ids;
}

const NEWS_PATH = '/ext_app/zel_mkwd_tiku/bkaodongtai';
const NEWS_TITLES = [
  '2024年衡策师考试报名时间公布',
  '考试大纲更新要点解读',
  '准考证打印入口开通通知',
  '考前一个月复习规划建议',
  '历年通过率与成绩查询说明',
];

function headlines(collected: ReadonlySet<number>): Record<string, unknown>[] {
  return Array.from({ length: 40 }, (_, i) => {
    const id = 501 + i;
    return {
      id,
      title: `${NEWS_TITLES[i % NEWS_TITLES.length]}（${i + 1}）`,
      summary: '考试报名、时间安排与备考提示。',
      sendTime: 1_717_200_000 - i * 2 * 86_400,
      views: i === 0 ? 123_456 : 3456 - i * 37,
      orderIndex: i < 2 ? 2 - i : 0,
      categoryName: '报考动态',
      collectionState: collected.has(id) ? 1 : 0,
    };
  });
}

export type PracticeAnswer = { data: unknown; msg?: string } | { refused: string };

export interface PracticeUser {
  id: number;
  nickName: string;
}

export interface PracticeStore {
  /** The answer for a practice endpoint, or undefined when `path` is not one of them. */
  answer(
    path: string,
    query: URLSearchParams,
    body: Record<string, unknown>,
    user: PracticeUser | null,
    ctx: { cdn: string; collected: ReadonlySet<number> },
  ): PracticeAnswer | undefined;
  /** What the run posted: classmate posts and reports. */
  readonly posts: { content: string; image: string; userId: number }[];
  readonly reports: { reason: string; opinion: string; keyId: string; userId: number }[];
  reset(): void;
}

const SIGN_IN_FIRST: PracticeAnswer = { refused: '请先登录' };

export function createPracticeStore(): PracticeStore {
  const posts: PracticeStore['posts'] = [];
  const reports: PracticeStore['reports'] = [];

  return {
    posts,
    reports,
    reset() {
      posts.length = 0;
      reports.length = 0;
    },
    answer(path, query, body, user, { cdn, collected }) {
      const q = (key: string) => query.get(key);
      switch (path) {
        case 'front/edu/test/answer/getUserAnswerStatistics.php':
          return user ? { data: statistics(q('chapterId')) } : SIGN_IN_FIRST;
        case 'front/edu/study/record/getStudyTime.php':
          return user ? { data: { seeCount: 8, oncompleteCount: 3, duration: 7260 } } : SIGN_IN_FIRST;
        case 'front/edu/study/record/getStudyInfoByExt.php': {
          // The watch history pages by size; the study record asks without one, for the last weeks.
          if (query.has('size')) return undefined;
          if (!user) return SIGN_IN_FIRST;
          const page = Math.max(1, Math.trunc(Number(q('page')) || 1));
          return { data: historyPage(page, q('courseId') ?? '', cdn) };
        }
        case 'front/edu/study/course/getCourseIdByLecturerIds.php':
          return { data: LECTURER_COURSES[q('lecturerId') ?? '']?.study ?? [] };
        case 'front/edu/test/course/getCourseIdByLecturerIds.php':
          return { data: LECTURER_COURSES[q('lecturerId') ?? '']?.test ?? [] };
        case 'front/cms/mall/news/list.php': {
          if (q('path') !== NEWS_PATH) return { data: { results: [], totalPages: 0 } };
          const all = headlines(collected);
          const paged = pageOf(all, q('page') ?? body.page, q('size') ?? body.size);
          return { data: { results: paged.results, totalPages: Math.ceil(all.length / Number(paged.size)) } };
        }
        case 'front/ucenter/circles/saveCircles.php': {
          if (!user) return SIGN_IN_FIRST;
          const content = q('content') ?? '';
          if (content === '') return { refused: '请输入内容' };
          posts.push({ content, image: q('image') ?? '', userId: user.id });
          return { data: null, msg: '发布成功' };
        }
        case 'front/ucenter/circles/saveUserReporting.php': {
          if (!user) return SIGN_IN_FIRST;
          const reason = q('reason') ?? '';
          const keyId = q('keyId') ?? '';
          if (reason === '' || keyId === '') return { refused: '参数错误' };
          reports.push({ reason, opinion: q('opinion') ?? '', keyId, userId: user.id });
          return { data: null, msg: '举报成功' };
        }
        default:
          return undefined;
      }
    },
  };
}
