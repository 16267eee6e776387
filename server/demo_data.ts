/**
 * Seeded demo content of the stand-in server. Field types follow the app's records exactly:
 * banner fields are all texts, ids of payment channels integers, course counters numbers.
 */

import { COURSE_DETAIL } from './video_data';

/**
 * Not read by the content builders below, which take a `cdn` prefix or use fixed addresses
 * instead.
 */
export const DATA_FOLDER = 'pro/app/data/202306_kordani_tiku';

export interface CourseSeed {
  courseId: string;
  courseName: string;
  courseCode: string;
  categoryName: string;
}

/**
 * The order matters as well as the content: courseInfo derives ids from a subject's position here
 * and falls back to the first entry, so inserting a subject at the front renumbers the courses
 * after it.
 */
const SUBJECTS = [
  { subject: '衡策师·基础知识', open: '51001', test: '61001' },
  { subject: '衡策师·专业实务', open: '51002', test: '61002' },
  { subject: '财务管理', open: '51003', test: '61003' },
  { subject: '经济法基础', open: '51004', test: '61004' },
];

/** The subjects' public-lesson courses, whose videos the watch history lists. */
export const PUBLIC_COURSE_IDS: readonly string[] = SUBJECTS.map((s) => s.open);

/**
 * The open_course ids handed out here are the ones courseInfo looks up. A test_course id is not
 * among them, so courseInfo answers it with the first subject's content.
 */
export function appConfig(): Record<string, unknown> {
  return {
    goods_category_id: '3008',
    video_id_qv_intro: '/cdn/media/intro/master.m3u8',
    live_course_appointment: { course_id: '71001', version: 3 },
    fix_url_jxjy: 'https://example.com/jxjy/',
    subjects: SUBJECTS.map((s) => ({
      subject: s.subject,
      open_course: { course_id: s.open, version: 1 },
      test_course: { course_id: s.test, version: 2 },
    })),
  };
}

export function userExt(): Record<string, unknown> {
  // Wraps each text in an object and keeps the list order, so '大专' becomes { value: '大专' }.
  const values = (list: string[]) => list.map((value) => ({ value }));
  return {
    education: values(['高中及以下', '大专', '本科', '硕士', '博士']),
    workOfYear: values(['1年以下', '1-3年', '3-5年', '5-10年', '10年以上']),
    unitAttribute: values(['银行', '证券公司', '保险公司', '会计师事务所', '企业财务部门', '其他']),
  };
}

export function botBanners(cdn: string): Record<string, unknown> {
  // `n` picks the picture and also becomes sortnum and the day of create_time. It is appended to
  // '2024-03-0', so it must stay a single digit: 3 gives 2024-03-03, while 10 would give
  // 2024-03-010.
  const banner = (n: number, title: string, link: string) => ({
    subjectName: '衡策师·基础知识',
    subjectId: '51001',
    type: '1',
    title,
    img: `${cdn}media/img/banner${n}.webp`,
    create_time: '2024-03-0' + n + ' 10:00:00',
    isuse: '1',
    terminal_type: '2',
    url: `${cdn}media/img/banner${n}.webp`,
    sortnum: String(n),
    dr: '0',
    link,
  });
  return {
    bot: [
      banner(1, '2024衡策师备考全程班 限时优惠', 'https://example.com/promo/full-course'),
      banner(2, '名师直播：财务管理高频考点精讲', 'https://example.com/live/finance'),
      banner(3, '免费领取历年真题解析资料包', 'https://example.com/group/papers'),
    ],
  };
}

export function payChannels(): Record<string, unknown>[] {
  return [
    {
      id: 1,
      title: '微信支付',
      icon: '',
      type: 1,
      typeDesc: '微信',
      scene: 2,
      sceneDesc: 'APP支付',
      abbreviation: 'wxpay',
      state: 1,
      version: 1,
      weight: 100,
    },
    {
      id: 2,
      title: '支付宝支付',
      icon: '',
      type: 2,
      typeDesc: '支付宝',
      scene: 2,
      sceneDesc: 'APP支付',
      abbreviation: 'alipay',
      state: 1,
      version: 1,
      weight: 90,
    },
  ];
}

/**
 * Pairs of title and duration. `as const` keeps each pair a tuple, so courseInfo can destructure a
 * text and a number from it. The length of this list also becomes the course's courseHour.
 */
const LESSONS = [
  ['第一章 货币与金融概述', 1860],
  ['第二章 利率与金融资产定价', 2410],
  ['第三章 金融市场与金融工具', 2135],
  ['第四章 商业银行经营与管理', 2650],
  ['第五章 财务报表分析基础', 1995],
] as const;

export function courseInfo(courseId: string, cdn: string): Record<string, unknown> {
  // findIndex gives -1 for an unknown course, and the clamp turns that into the first subject.
  // '51003' has index 2, so the course id is 5002 and the chapter id 8002; '61003' gets index 0
  // and the first subject's names, but keeps the requested courseId in the reply.
  const index = Math.max(
    0,
    SUBJECTS.findIndex((s) => s.open === courseId),
  );
  const subject = SUBJECTS[index];
  // Chapter and courseware ids combine the courseId with the lesson's position from 1, so they
  // differ between courses, while the numeric ids 9000 to 9004 repeat in each course. createTime
  // moves on by one day in milliseconds per lesson, and the covers run 1, 2, 3, 1, 2.
  const wateList = LESSONS.map(([title, duration], i) => ({
    id: 9000 + i,
    chapterId: `${courseId}-c${i + 1}`,
    coursewareId: `${courseId}-w${i + 1}`,
    sort: i + 1,
    createTime: 1709258400000 + i * 86400000,
    typeName: '视频',
    typeId: '1',
    duration,
    playCount: 1200 + i * 317,
    title,
    desp: `${subject.subject}公开课 · ${title}`,
    courseId,
    progressPercent: 0,
    tryListen: i === 0 ? 1 : 0,
    coverUrl: `${cdn}media/img/banner${(i % 3) + 1}.webp`,
    coverThumbUrl: '',
    deleteState: 0,
    version: 1,
    state: 1,
    isAppointment: 0,
    lecturerId: '301,302',
  }));
  // The same wateList array sits at the top level and inside the single chapter, so a change to
  // one shows in both. liveStartTime is in seconds but createTime in milliseconds. The replace
  // call inserts the picture before the first match of its marker and leaves the detail unchanged
  // when there is none.
  return {
    id: 5000 + index,
    courseId,
    courseName: `${subject.subject}公开课`,
    shortTitle: subject.subject,
    courseCode: `ZEL-${courseId}`,
    categoryId: '3008',
    categoryName: '衡策师',
    coverUrl: `${cdn}media/img/banner1.webp`,
    coverThumbUrl: `${cdn}media/img/banner1.webp`,
    desp: '紧扣最新考试大纲，名师带你梳理核心考点。',
    courseDetail: COURSE_DETAIL.replace(
      '<p>配套',
      `<p><img src="${cdn}media/img/banner2.webp" alt=""></p><p>配套`,
    ),
    liveStartTime: 1717200000,
    createTime: 1709258400000,
    isOpen: 1,
    type: 1,
    courseHour: LESSONS.length,
    coursePlayCount: '12876',
    isOpenCourse: 0,
    version: 1,
    tryListen: 1,
    wateList,
    chapterList: [
      {
        id: 8000 + index,
        chapterId: `${courseId}-c0`,
        parentId: '0',
        chapterName: '公开课精讲',
        sort: 1,
        courseId,
        version: 1,
        deleteState: 0,
        wateList,
        childList: [],
      },
    ],
  };
}

export function updateInfo(): Record<string, unknown> {
  return {
    title: '发现新版本',
    url: 'https://example.com/app/download',
    description: '1. 优化题库加载速度\n2. 修复已知问题',
    type: 1,
    sysVersion: '2.3.0',
    state: 1,
    updateUrl: 'https://example.com/app/download',
    update: false,
  };
}

/**
 * The nickname is built from the last four digits of the number, so 13800138000 becomes 学员8000.
 * The same id is repeated in `ext` as both id and userId.
 */
export function userInfo(id: number, mobile: string): Record<string, unknown> {
  return {
    id,
    mobile,
    // No real name given: the host is told the nickname.
    realName: null,
    idCard: '',
    nickName: `学员${mobile.slice(-4)}`,
    avatar: '',
    code: null,
    hiddenIdCard: null,
    fid: null,
    tags: [],
    userRole: null,
    hasBind: '0',
    headImgUrl: null,
    ext: { id, userId: id, sex: 0, province: '北京市', city: '北京市', area: '海淀区', email: '' },
    realNameAuthc: false,
  };
}

/** A demo credential; the player cannot use it against a real vendor. */
export function videoCredential(): Record<string, unknown> {
  // The time is read anew on each call, in milliseconds; the other fields are constant.
  return {
    accessKeyId: 'STS.demoAccessKeyId',
    accessKeySecret: 'demoAccessKeySecret',
    securityToken: 'demoSecurityToken',
    region: 'cn-shanghai',
    time: Date.now(),
  };
}

/**
 * Six names and four subjects are stepped by the same counter, so a pair comes back after 12
 * goods: G20240 and G20252 carry the same title. Tell goods apart by goodsId, not by name.
 */
const GOODS_NAMES = ['全程班', '冲刺密训班', '真题精讲班', '章节练习题库', '考前押题卷', '直播答疑班'];
const GOODS_SUBJECTS = ['衡策师·基础知识', '衡策师·专业实务', '财务管理', '经济法基础'];

/** Goods of the course selection, 42 of them so that lists page. */
export function goodsItems(cdn: string): Record<string, unknown>[] {
  return Array.from({ length: 42 }, (_, i) => {
    const subject = GOODS_SUBJECTS[i % GOODS_SUBJECTS.length];
    const name = GOODS_NAMES[i % GOODS_NAMES.length];
    const goodsId = `G${20240 + i}`;
    // For i = 7 this gives 99, so oldPrice is 299 and the label 热销; for i = 6 it gives 0, which
    // keeps oldPrice at 0 and switches the label to 免费. The mall does not use these prices: it
    // sets its own per SKU.
    const nowPrice = [0, 99, 199, 399, 699, 1280][i % 6];
    return {
      id: 700 + i,
      goodsId,
      desp: `${subject}${name}，紧扣最新大纲，配套讲义与题库`,
      longName: `2024${subject}${name}`,
      seenum: 3000 + i * 137,
      type: 1,
      backImg: `${cdn}media/img/banner${(i % 3) + 1}.webp`,
      nowPrice,
      oldPrice: nowPrice === 0 ? 0 : nowPrice + 200,
      hot: i % 4 === 0 ? 1 : 0,
      isNew: i < 6 ? 1 : 0,
      labels: [
        {
          id: 1,
          goodsId,
          labelId: 'L1',
          labelName: nowPrice === 0 ? '免费' : '热销',
          createTime: 1709258400000,
        },
      ],
      hotStr: i % 4 === 0 ? '热卖' : '',
      shareMoney: 0,
    };
  });
}

/** One page of a list, as the server pages it: {results, total, page, size}; pages count from 1. */
export function pageOf<T>(
  list: readonly T[],
  page: unknown,
  size: unknown,
  defaultSize = 15,
): Record<string, unknown> {
  // A missing, zero or non-numeric page counts as 1, and a negative one is raised to 1.
  const p = Math.max(1, Math.trunc(Number(page) || 1));
  // A missing or zero size takes the default; other values are held between 1 and 100, so 500
  // becomes 100 and -5 becomes 1.
  const s = Math.min(100, Math.max(1, Math.trunc(Number(size) || defaultSize)));
  // Page 3 of 42 goods at size 15 slices 30 to 45 and returns the last 12. A page past the end
  // gives empty results with the same total.
  return { results: list.slice((p - 1) * s, p * s), total: list.length, page: p, size: s };
}

/** The demo sign-in: this SMS code signs in any mobile number; this account also has a password. */
export const DEMO_SMS_CODE = '123456';
export const DEMO_MOBILE = '13800138000';
export const DEMO_PASSWORD = 'demo1234';
/** The one-key token the host emulator hands out, and the number it stands for. */
export const DEMO_ONE_KEY_TOKEN = 'emu-one-key-token';
export const DEMO_ONE_KEY_MOBILE = '13900139000';

/** The home feed's banner file: carousel, trial lessons and the bottom carousel. */
export function tab1Banners(cdn: string): Record<string, unknown> {
  // `n` sets both the picture and sortnum, independently of the array order. The `mid` entries
  // pass the lesson's headline as subjectName and 体验课 as title, the other way round from what the
  // parameter names suggest.
  const banner = (n: number, subjectName: string, title: string, dr: string, link: string) => ({
    subjectName,
    subjectId: '51001',
    type: '1',
    title,
    img: `${cdn}media/img/banner${n}.webp`,
    create_time: '2024-03-01 10:00:00',
    isuse: '1',
    terminal_type: '2',
    url: `${cdn}media/img/banner${n}.webp`,
    sortnum: String(n),
    dr,
    link,
  });
  return {
    top: [
      banner(1, '衡策师·基础知识', '2024备考季 全程班开课', '0', 'https://example.com/promo/season'),
      banner(2, '衡策师·专业实务', '名师直播 每周三晚', '0', 'https://example.com/live/weekly'),
    ],
    mid: [
      banner(
        3,
        '零基础入门：三天读懂金融市场与金融工具',
        '体验课',
        '1260',
        'https://example.com/trial/market',
      ),
      banner(
        1,
        '财务报表分析速成：从三张表看懂一家公司',
        '体验课',
        '860',
        'https://example.com/trial/report',
      ),
    ],
    bot: [banner(2, '衡策师·基础知识', '免费领取真题资料包', '0', 'https://example.com/group/papers')],
  };
}

/** Study time of a course: seconds today and this week, and the study days (day numbers). */
export function studyTime(courseId: string): Record<string, unknown> {
  // Turns the course id into a stable number from 0 to 6, so a course shows the same study time on
  // each request. For '51001' the character codes add up to 247, which leaves 2.
  const seed = [...courseId].reduce((sum, c) => sum + c.charCodeAt(0), 0) % 7;
  // With seed 2 this gives 720 seconds today, 6000 this week and the days 19800, 19801 and 19805.
  // The last day is at least 19803, so the list stays in ascending order.
  return { day: 600 + seed * 60, week: 5400 + seed * 300, all: [19800, 19801, 19803 + seed] };
}
