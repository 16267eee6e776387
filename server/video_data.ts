/** Demo records of the course video and live-lesson pages. */

export const CLIP_MS = 10000;
/**
 * `playInfo` turns each width into a rendition and a file name, so a new width needs its own mp4
 * under vid-1.
 */
export const WIDTHS = [360, 540, 720, 1080];

/**
 * Each record fills just one of `cnCall` and `enCall`. The `userId` values are the numbers that
 * the lessons of `liveCourse` list as text.
 */
export const LECTURERS = [
  { userId: 301, avatar: '', description: '十年一线教学经验，擅长财务分析。', cnCall: '王明', enCall: '' },
  { userId: 302, avatar: '', description: '资深讲师，主讲投资组合管理。', cnCall: '', enCall: 'Ms Lee' },
  { userId: 303, avatar: '', description: '主讲职业伦理。', cnCall: '陈静', enCall: '' },
];

export const COURSE_DETAIL =
  '<p><strong>本讲知识点</strong></p><ul><li>货币时间价值</li><li>现金流折现</li><li>风险与收益</li></ul>' +
  '<p>配套讲义可在课程页下载。</p>';

/** The courseware of a public-lesson video; `seeTime` is the learner's saved position. */
export function courseware(coursewareId: string, seeTime: number | null): Record<string, unknown> {
  // The digits after the last "w" number the lesson: "51003-lw2" gives 2 and so the id 7002. An id
  // without such an ending counts as lesson 1.
  const index = Number(/w(\d+)$/.exec(coursewareId)?.[1] ?? '1');
  return {
    id: 7000 + index,
    coursewareId,
    title: `第${index}讲 核心考点精讲`,
    duration: CLIP_MS / 1000,
    seeTime,
    resouceVO: { resourceId: `r-${coursewareId}`, resourceName: '讲义', videoId: 'vid-1' },
  };
}

/**
 * Times step back one hour per entry, so the newest comes first; entries 0, 3, 6 and 9 are
 * members, and the names end in A to L.
 */
export function remarks(objId: string): Record<string, unknown>[] {
  return Array.from({ length: 12 }, (_, i) => ({
    avatar: '',
    isMember: i % 3 === 0 ? 1 : 0,
    nickName: `学员${String.fromCharCode(65 + i)}`,
    createTime: 1717200000 - i * 3600,
    comment: `${objId} 讲得很清楚，第${i + 1}条评价。`,
  }));
}

/** The live course: one lesson in each state 0 to 5, plus a second upcoming one. */
export function liveCourse(
  courseId: string,
  booked: ReadonlySet<string>,
  cdn: string,
): Record<string, unknown> {
  // Pairs of state and comma-separated lecturer ids, null for a lesson without a lecturer. The
  // titles below are picked by position, so an added pair needs a title at the same index.
  const lessons: [number, string | null][] = [
    [0, '301,302'],
    [1, '301'],
    [2, '302'],
    [3, null],
    [4, '303'],
    [5, '301,303'],
    [0, '303'],
  ];
  return {
    courseId,
    courseName: '直播课堂',
    coverUrl: `${cdn}media/img/banner2.webp`,
    wateList: lessons.map(([state, lecturerId], i) => {
      // Ids count from 1, as in "51003-lw1", and `booked` must hold them in this form for a lesson
      // to show as reserved.
      const coursewareId = `${courseId}-lw${i + 1}`;
      return {
        courseId,
        coursewareId,
        version: i === 6 ? null : 0,
        title: `直播第${i + 1}讲：${['开班导学', '直播进行中', '财务报表分析', '估值方法', '直播进行中', '冲刺串讲', '答疑专场'][i]}`,
        playCount: 300 + i * 1234,
        liveStartTime: 1717300000 + i * 86400,
        state,
        isAppointment: booked.has(coursewareId) ? 1 : 0,
        lecturerId,
        coverUrl: i % 2 === 0 ? '' : `${cdn}media/img/banner3.webp`,
        coverThumbUrl: '',
      };
    }),
  };
}

export function subscribeBanners(cdn: string): Record<string, unknown> {
  return {
    top: [
      {
        url: `${cdn}media/img/banner1.webp`,
        link: 'https://example.com/live/1',
        title: '直播预约',
        type: '1',
        sortnum: '1',
      },
      {
        url: `${cdn}media/img/banner2.webp`,
        link: 'https://example.com/live/2',
        title: '名师直播',
        type: '1',
        sortnum: '2',
      },
    ],
  };
}
