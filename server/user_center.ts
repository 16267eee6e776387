/**
 * The user center of the stand-in server: profile edits, account deletion, feedback, the inbox
 * with its five categories and the watch history. Kept in memory for the run.
 */

import { DEMO_SMS_CODE, PUBLIC_COURSE_IDS } from './demo_data';
import { CLIP_MS } from './video_data';

interface Envelope {
  state: number;
  msg: string;
  data: unknown;
}

export interface UserCenterRequest {
  path: string;
  query: URLSearchParams;
  user: { id: number; mobile: string } | null;
  /** The CDN base address, ending in "/". */
  cdn: string;
  /** The second origin, where the message pages are. */
  pages: string;
  /** Whether a code was sent to `mobile` (a refused code request sends none). */
  codeSentTo(mobile: string): boolean;
  /** Where the learner's saved progress in a courseware stands, in seconds. */
  savedPosition(coursewareId: string): number | null;
  /** Removes the session's account, its sessions and its data. */
  deleteAccount(): void;
}

const ok = (data: unknown, msg = '成功'): Envelope => ({ state: 1, msg, data });
const refuse = (msg: string): Envelope => ({ state: 0, msg, data: null });
const SIGN_IN_FIRST: Envelope = { state: -1, msg: '请先登录', data: null };

const BASE_TIME = 1717200000;
const chars = (value: string): number => [...value].length;

function intOf(value: string | null, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  if (value === null || !/^\d{1,9}$/.test(value)) return fallback;
  return Math.min(max, Math.max(1, Number(value)));
}

/** Unread counts by category key: a number, none, over 99, none, 99. */
const UNREAD: Record<string, number> = { '1': 3, '2': 0, '3': 120, '4': 0, '5': 99 };
/** Messages per category; "@我的" has none. */
const MESSAGE_COUNTS: Record<number, number> = { 1: 23, 2: 4, 3: 12, 4: 0, 5: 15 };

export function messageSummary(): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(UNREAD).map(([key, noReadCount]) => [
      key,
      { noReadCount, lastTime: BASE_TIME, lastMsg: noReadCount > 0 ? '您有新的消息' : '' },
    ]),
  );
}

/** Category 1 holds order templates, 2 texts, 3 image-and-texts; the announcements mix all four kinds. */
export function messages(category: number, cdn: string, pages: string): Record<string, unknown>[] {
  const count = MESSAGE_COUNTS[category] ?? 0;
  return Array.from({ length: count }, (_, i) => {
    const id = category * 1000 + i + 1;
    const type = category === 1 ? 3 : category === 2 ? 0 : category === 3 ? 2 : i % 4;
    const detailUrl = `${pages}/msg/${id}.html`;
    const base = {
      id,
      msgNo: `M${id}`,
      openType: 1,
      category,
      userId: 0,
      type,
      sendTime: BASE_TIME - i * 3600,
      createTime: BASE_TIME - i * 3600,
      isDel: 0,
    };
    const part = { id, msgId: id, userId: 0 };
    switch (type) {
      case 0:
        return {
          ...base,
          title: `系统通知 ${i + 1}`,
          text: {
            ...part,
            title: '',
            content: '题库已更新，快来练习最新考点。',
            url: i % 2 === 0 ? detailUrl : '',
          },
        };
      case 1:
        return {
          ...base,
          title: `活动海报 ${i + 1}`,
          image: { ...part, imageUrl: `${cdn}media/img/banner${(i % 3) + 1}.webp`, url: detailUrl },
        };
      case 2:
        return {
          ...base,
          title: `课程更新 ${i + 1}`,
          imageTexts: [
            {
              ...part,
              imageUrl: `${cdn}media/img/banner${(i % 3) + 1}.webp`,
              description: '新一期直播课已上线，名师带你梳理重点。',
              url: detailUrl,
            },
            { ...part, imageUrl: '', description: '第二条不显示', url: '' },
          ],
        };
      default: {
        const success = i % 3 !== 2;
        return {
          ...base,
          title: success ? '支付成功' : '支付失败',
          template: {
            ...part,
            isTrue: success ? 1 : 0,
            tag: 'order',
            title: success ? '支付成功' : '支付失败',
            url: detailUrl,
            itemsJsonStr: '',
            items: { 订单号: `O2024${String(id).padStart(5, '0')}`, 金额: '￥99.0', 商品: '衡策师全程班' },
          },
        };
      }
    }
  });
}

const LESSONS = [
  '货币与金融概述',
  '利率与金融资产定价',
  '金融市场与金融工具',
  '商业银行经营与管理',
  '财务报表分析基础',
];
export const HISTORY_COUNT = 23;

/**
 * The learner's watched coursewares of a public-lesson course, newest first; each plays the demo
 * clip. The newest record of a courseware stands where its saved progress does, once there is one.
 */
export function historyRecords(
  courseId: string,
  cdn: string,
  saved: (coursewareId: string) => number | null = () => null,
): Record<string, unknown>[] {
  const duration = CLIP_MS / 1000;
  return Array.from({ length: HISTORY_COUNT }, (_, i) => {
    const lesson = i % LESSONS.length;
    const coursewareId = `${courseId}-w${lesson + 1}`;
    const position = i < LESSONS.length ? saved(coursewareId) : null;
    const seeTime = position ?? (duration * ((i * 17.5) % 100)) / 100;
    const progressPercent = Math.round((Math.min(seeTime, duration) / duration) * 1000) / 10;
    return {
      id: 6000 + i,
      courseId,
      courseName: '公开课',
      chapterId: `${courseId}-c${lesson + 1}`,
      chapterName: '公开课精讲',
      coursewareId,
      coursewareName: `第${lesson + 1}讲 ${LESSONS[lesson]}`,
      resourceId: `${courseId}-r${lesson + 1}`,
      resourceName: `第${i + 1}次观看`,
      coverUrl: `${cdn}media/img/banner${(i % 3) + 1}.webp`,
      playCount: 1200 + i * 37,
      progressPercent,
      duration,
      seeTime,
      typeId: '1',
      seeDatetime: BASE_TIME - i * 7200,
    };
  });
}

/**
 * Where the history says the learner stopped in a public-lesson courseware ("<courseId>-w<n>"):
 * its newest record's position, or null for a courseware the history does not hold.
 */
export function historyPosition(coursewareId: string): number | null {
  const match = /^(.+)-w(\d+)$/.exec(coursewareId);
  const lesson = match ? Number(match[2]) - 1 : -1;
  if (!match || !PUBLIC_COURSE_IDS.includes(match[1]!) || lesson < 0 || lesson >= LESSONS.length) return null;
  const seeTime = historyRecords(match[1]!, '')[lesson]!['seeTime'];
  return typeof seeTime === 'number' ? seeTime : null;
}

/** One page of records, grouped four a group as the server groups them by day; page 1 also has an empty day. */
export function historyPage(records: Record<string, unknown>[], page: number, size: number) {
  const rows = records.slice((page - 1) * size, page * size);
  const results: Record<string, unknown>[] = page === 1 ? [{ studyRecords: null }] : [];
  for (let i = 0; i < rows.length; i += 4) results.push({ studyRecords: rows.slice(i, i + 4) });
  return { results, totalElements: records.length };
}

export interface UserCenter {
  /** The profile with the learner's own edits. */
  profileOf(id: number, base: Record<string, unknown>): Record<string, unknown>;
  /** The reply for a user-center path, or null for another path. */
  answer(request: UserCenterRequest): Envelope | null;
  /** Feedback texts received, oldest first. */
  readonly feedback: readonly { userId: number; description: string }[];
  forget(userId: number): void;
  reset(): void;
}

export function createUserCenter(): UserCenter {
  const edits = new Map<number, { nickName?: string; avatar?: string }>();
  const feedback: { userId: number; description: string }[] = [];

  const edit = (userId: number) => {
    let found = edits.get(userId);
    if (!found) edits.set(userId, (found = {}));
    return found;
  };

  return {
    profileOf: (id, base) => ({ ...base, ...edits.get(id) }),

    answer({ path, query, user, cdn, pages, codeSentTo, savedPosition, deleteAccount }) {
      switch (path) {
        case 'front/ucenter/modify/avatar.php': {
          if (!user) return SIGN_IN_FIRST;
          const avatar = query.get('avatar') ?? '';
          if (!/^https?:\/\/\S+$/.test(avatar) || avatar.length > 500) return refuse('头像地址无效');
          edit(user.id).avatar = avatar;
          return ok(null, '修改成功');
        }
        case 'front/ucenter/modify/nickName.php': {
          if (!user) return SIGN_IN_FIRST;
          const nickName = query.get('nickName') ?? '';
          if (chars(nickName) < 1 || chars(nickName) > 10) return refuse('昵称长度为1到10个字');
          edit(user.id).nickName = nickName;
          return ok(null, '修改成功');
        }
        case 'front/ucenter/deleteUser.php': {
          if (!user) return SIGN_IN_FIRST;
          // The code must have been sent to this account's own number.
          if (!codeSentTo(user.mobile) || query.get('sms') !== DEMO_SMS_CODE) return refuse('验证码错误');
          deleteAccount();
          return ok(null, '注销成功');
        }
        case 'front/resource/app/bugs.php': {
          if (!user) return SIGN_IN_FIRST;
          const description = query.get('description') ?? '';
          if (description === '' || chars(description) > 500) return refuse('请输入1到500字的反馈内容');
          feedback.push({ userId: user.id, description });
          return ok(null, '提交成功');
        }
        case 'front/message/list.php':
          return user ? ok(messageSummary()) : SIGN_IN_FIRST;
        case 'front/message/detail.php': {
          if (!user) return SIGN_IN_FIRST;
          const page = intOf(query.get('page'), 1);
          const size = intOf(query.get('size'), 10, 50);
          const all = messages(intOf(query.get('category'), 1, 99), cdn, pages);
          return ok({
            results: all.slice((page - 1) * size, page * size),
            totalPages: Math.ceil(all.length / size),
          });
        }
        case 'front/edu/study/record/getStudyInfoByExt.php': {
          if (!user) return SIGN_IN_FIRST;
          const courseId = query.get('courseId') ?? '';
          if (courseId === '' || courseId === 'null') return refuse('课程不存在');
          const size = intOf(query.get('size'), 10, 50);
          const records = historyRecords(courseId, cdn, savedPosition);
          return ok(historyPage(records, intOf(query.get('page'), 1), size));
        }
        default:
          return null;
      }
    },

    get feedback() {
      return feedback;
    },

    forget(userId) {
      edits.delete(userId);
      for (let i = feedback.length - 1; i >= 0; i--)
        if (feedback[i]!.userId === userId) feedback.splice(i, 1);
    },

    reset() {
      edits.clear();
      feedback.length = 0;
    },
  };
}
