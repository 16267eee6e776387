/*
 * Builds the table of answers that an emulated host gives to the app's bridge calls, out of fixed
 * demo data. Small builder functions fill in the fields that are the same for each exam or
 * question, and `createDemoMethods` gathers the results under the method names. Most answers are
 * plain values; `appConfig` is a function that turns its argument into a page address. The exam
 * data is built once when the module loads and shared by the tables made from it, so changing it
 * through one table would show in the others.
 */
import type { HostMap } from '@/platform/hybrid/bridge';

/** An entry of the method table: a fixed answer, or a function of the call's argument. */
export type MethodAnswer = unknown;

/**
 * Keyed by method name. Since an answer is `unknown`, the type does not tell a fixed value from a
 * function; whoever reads the table has to test for that.
 */
export type MethodTable = Record<string, MethodAnswer>;

/**
 * Calls `exam` above its declaration, which works only because function declarations are hoisted;
 * as a `const` arrow function it would throw on load. The last argument repeats the position in
 * the list, 0 to 4, and has to be renumbered when an entry is inserted. Two entries have a null
 * end time.
 */
const exams: HostMap[] = [
  exam('E1001', '2024年中级栾析师全真模拟卷（一）', 100, 1_717_171_200, 1_719_763_200, 0),
  exam('E1002', '2024年中级栾析师全真模拟卷（二）', 80, 1_717_171_200, 1_719_763_200, 1),
  exam('E1003', '财务报表分析专项测试', 45, 1_714_492_800, 1_717_171_200, 2),
  exam('E1004', '金融市场基础冲刺卷', 60, 1_717_171_200, null, 3),
  exam('E1005', '职业道德与法规小测', 20, 1_719_763_200, null, 4),
];

/**
 * Takes only what differs between exams. `startTime` is used twice, also as `examCreateTime`, so
 * the two cannot differ.
 */
function exam(
  examId: string,
  examName: string,
  questionCount: number,
  startTime: number,
  endTime: number | null,
  index: number,
): HostMap {
  return {
    collectCount: 0,
    endTime,
    errorCount: 0,
    examCreateTime: startTime,
    examId,
    examName,
    free: 1,
    pattern: 1,
    questionCount,
    startTime,
    template: 'standard',
    version: '1',
    index,
    isExpand: false,
    isSelect: false,
    level: 2,
  };
}

/**
 * Holds the `exams` array itself and not a copy. The category id and name are the ones that
 * `collected` repeats, so both places have to change together.
 */
const chapter: HostMap = {
  isExpand: true,
  level: 1,
  index: 0,
  isSelect: false,
  categoryName: '模拟考试',
  items: exams,
  categoryId: 'C2001',
  parentId: 'C2000',
};

/**
 * Derives the question ids from the count, three apart: a count of 3 for E1001 gives E1001-Q1,
 * E1001-Q4 and E1001-Q7. The highest count, 14, ends at Q40, within the 80 questions of that exam.
 * The total in `collectTiku` is typed by hand and must match the sum of the counts, 7 + 14 + 6 + 1
 * = 28.
 */
function collected(examId: string, examName: string, count: number): HostMap {
  return {
    categoryId: 'C2001',
    categoryName: '模拟考试',
    collectCount: count,
    examCreateTime: 1_717_171_200,
    examId,
    examName,
    questionIds: Array.from({ length: count }, (_, i) => `${examId}-Q${i * 3 + 1}`),
    version: '1',
  };
}

/** Papers of 1 to 14 collected questions: one row, a full row, a second row, and more. */
const collectTiku: HostMap = {
  collectErrCount: 7,
  collectCount: 28,
  items: [
    collected('E1001', '2024年中级栾析师全真模拟卷（一）', 7),
    collected('E1002', '2024年中级栾析师全真模拟卷（二）', 14),
    collected('E1003', '财务报表分析专项测试', 6),
    collected('E1005', '职业道德与法规小测', 1),
  ],
};

/**
 * Each option is a letter, a text and 1 for the right answer or 0 for a wrong one. `chooseCount`
 * is fixed at 1, so exactly one option should carry the 1.
 */
function question(
  id: string,
  content: string,
  options: [string, string, number][],
  analysis: string,
): HostMap {
  // The content is placed in the paragraph as HTML without escaping, which lets PK5 use a `strong`
  // tag. Option ids follow the position and scores follow the answer: in PK1, option B becomes
  // PK1-O2 with score 2 and the others get 0.
  return {
    score: 2,
    viewName: '单选题',
    questionNote: '',
    questionLevel: 2,
    type: 1,
    questionId: id,
    chooseCount: 1,
    questionType: 1,
    ratintRule: 0,
    questionContent: `<p>${content}</p>`,
    analysis: { analysisText: analysis, analysisVideo: '' },
    questionOptions: options.map(([option, optionContent, answer], i) => ({
      answer,
      score: answer === 1 ? 2 : 0,
      option,
      optionId: `${id}-O${i + 1}`,
      optionContent,
    })),
  };
}

/**
 * One group of eight questions with two, three or four options. Each of the letters A to D is the
 * right answer at least once, so code that assumes a fixed position or number of options will show
 * up.
 */
const pkExam: HostMap = {
  groups: [
    {
      groupId: 'G1',
      groupName: '单选题',
      questions: [
        question(
          'PK1',
          '下列各项中，属于流动资产的是（　）。',
          [
            ['A', '固定资产', 0],
            ['B', '应收账款', 1],
            ['C', '无形资产', 0],
            ['D', '长期股权投资', 0],
          ],
          '应收账款预计在一年内变现，属于流动资产。',
        ),
        question(
          'PK2',
          '速动比率的计算中，不应计入速动资产的是（　）。',
          [
            ['A', '货币资金', 0],
            ['B', '交易性金融资产', 0],
            ['C', '存货', 1],
            ['D', '应收票据', 0],
          ],
          '存货变现能力较差，计算速动资产时应予扣除。',
        ),
        question(
          'PK3',
          '企业净利润除以平均净资产得到的指标是（　）。',
          [
            ['A', '总资产收益率', 0],
            ['B', '净资产收益率', 1],
            ['C', '销售净利率', 0],
            ['D', '资产负债率', 0],
          ],
          '净资产收益率 = 净利润 ÷ 平均净资产。',
        ),
        question(
          'PK4',
          '下列关于货币时间价值的说法中，正确的是（　）。',
          [
            ['A', '复利终值随期数增加而减少', 0],
            ['B', '折现率越高，现值越小', 1],
            ['C', '年金现值与折现率无关', 0],
          ],
          '现值与折现率反向变动，折现率越高现值越小。',
        ),
        question(
          'PK5',
          '资产负债率是<strong>负债总额</strong>与下列哪一项之比（　）。',
          [
            ['A', '资产总额', 1],
            ['B', '所有者权益', 0],
          ],
          '资产负债率 = 负债总额 ÷ 资产总额。',
        ),
        question(
          'PK6',
          '下列各项中，属于筹资活动现金流量的是（　）。',
          [
            ['A', '购买固定资产支付的现金', 0],
            ['B', '销售商品收到的现金', 0],
            ['C', '取得借款收到的现金', 1],
            ['D', '支付职工薪酬', 0],
          ],
          '取得借款属于筹资活动。',
        ),
        question(
          'PK7',
          '存货周转率越高，通常说明（　）。',
          [
            ['A', '存货管理效率越高', 1],
            ['B', '存货积压越严重', 0],
            ['C', '企业偿债能力越弱', 0],
          ],
          '周转越快，存货占用资金越少，管理效率越高。',
        ),
        question(
          'PK8',
          '下列指标中，用于衡量企业短期偿债能力的是（　）。',
          [
            ['A', '资产负债率', 0],
            ['B', '产权比率', 0],
            ['C', '利息保障倍数', 0],
            ['D', '流动比率', 1],
          ],
          '流动比率 = 流动资产 ÷ 流动负债，衡量短期偿债能力。',
        ),
      ],
    },
  ],
};

/** Answers of "getPKExamData" that tests put in place of the demo paper. */
export const PK_EXAM_CASES: Record<'none' | 'noGroups' | 'emptyGroup' | 'malformed', unknown> = {
  none: null,
  noGroups: { groups: [] },
  emptyGroup: { groups: [{ groupId: 'G0', groupName: '单选题', questions: [] }] },
  malformed: { groups: [{ groupId: 'G1', groupName: '单选题', questions: 'PK1' }] },
};

/**
 * Maps the keys that `appConfig` is asked for to file names; `agreementPage` puts the base address
 * in front.
 */
const AGREEMENT_FILES: Record<string, string> = {
  privacyAgreement: 'privacy.html',
  registerRights: 'register.html',
  courseRights: 'course.html',
  vipRights: 'vip.html',
};

/** The stand-in's second origin (the app's port + 1) serves the agreement pages. */
function agreementBase(): string {
  try {
    const url = new URL(location.origin);
    // A default port reads as an empty text, which `Number` would turn into 0 and the next line
    // into port 1. Throwing leads to the fallback address instead, as does a missing `location`
    // outside a browser.
    if (url.port === '') throw new Error('no port');
    // `Number` is needed for the sum: 5173 becomes 5174, whereas adding 1 to the text would give
    // 51731.
    url.port = String(Number(url.port) + 1);
    return `${url.origin}/agreement/`;
  } catch {
    return 'https://www.example.com/agreement/';
  }
}

function agreementPage(key: string): string {
  const file = AGREEMENT_FILES[key];
  // A key that is not in the map gives an empty text and not a broken address.
  return file ? `${agreementBase()}${file}` : '';
}

/** Demo answers for the 22 host methods. */
export function createDemoMethods(packageName: string): MethodTable {
  // Each call returns a new outer object, so an entry can be replaced in one table without
  // touching another. A null entry still counts as a method, and a key added here also joins
  // `HOST_METHOD_NAMES`, which is read from these keys.
  return {
    packageName,
    getAppId: 66,
    getChannelName: 'emulator',
    getDeviceId: 'emu-0f3a9c2d',
    getVersionName: '1.0.0',
    getSystemModel: 'Pixel 7',
    getSystemVersion: '13',
    getApiLevel: 33,
    // Accepts a call without an argument or without a key: both become an empty key, which has no
    // file, so the answer is an empty text.
    appConfig: (args: HostMap | undefined) => agreementPage(String(args?.key ?? '')),
    onlineService: null,
    callServicePhone: null,
    getCollectTiku: collectTiku,
    openCollectTiku: null,
    payOrder: null,
    validatePop: 'emu-captcha-ok',
    getPKExamData: pkExam,
    jumpPkAnalysisPage: null,
    oneKeyLogin: 'emu-one-key-token',
    oneKeyLoginClose: null,
    getDayPracticeTikuId: 'T3001',
    getTestChapter: chapter,
    jumpAnswerQuestionPage: null,
  };
}

/** The 22 method names the host answers. */
export const HOST_METHOD_NAMES = Object.keys(createDemoMethods(''));
