/*
 * Drives the app through a table of screens and states in a real browser and runs the axe
 * accessibility checks on each, at two viewport widths. A row says how to get to its state;
 * `reach` turns it into steps in a fixed order: server replies, app start, sign-in, `before`,
 * route, `ready`, `act`, and then a wait for loading to end. All rows of one width share a browser
 * page, so `reach` first undoes what the previous row left behind. A separate test compares the
 * table with the app's route names, so that a new route cannot go unchecked.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { ReplyRule } from '@server/control';
import { RouteNames } from '@/base/routers/route_specs';
import { DESIGN_RULES, expectNoSeriousA11yViolations } from './support/a11y';
import { openApp, pushRoute } from './support/app';
import { appSuite } from './support/suite';
import { DEMO_LESSON, signInApp } from './support/session';

/**
 * Supplies the browser and the server that the helpers below read when a test runs.
 */
const suite = appSuite();

/**
 * Limits a search to the page on show, since a page lower in the stack may hold the same test ids.
 */
const TOP = '[data-visible="true"]';
/**
 * Appended to the root URL for rows with `host`, so the app sees it from its first load.
 */
const HOST = '?host=emulator&package=com.vt.brisel.zel_pro';
const LEARNER = '13800138000';
/**
 * Read relative to the working directory, so the tests have to start from the project root. Used
 * as the upload in both picture rows.
 */
const PNG = readFileSync('public/packages/kelvo_plovatic/assets/images/mine/feedback_succeed.png');

/** One screen in one state: opened by `route` (the root when absent), brought to its state by `act`. */
interface Row {
  /**
   * Becomes the test title, so it should tell the row apart from its neighbours.
   */
  name: string;
  route?: string;
  args?: Record<string, unknown>;
  /** Signed in as the demo learner unless false. */
  signedIn?: boolean;
  /** Under the host emulator. */
  host?: boolean;
  /** Stand-in replies for the row, from the app's start on. */
  replies?: ReplyRule[];
  /** Runs once the app has started, before the route opens. */
  before?: (page: Page) => Promise<void>;
  /** What shows in the top page once the screen is drawn. */
  ready: string;
  /**
   * Has to wait for its own result before it resolves; afterwards only the loading check stands
   * between it and the axe run.
   */
  act?: (page: Page) => Promise<void>;
  /** Rules left out for this row only, each with what is pending. */
  skip?: readonly string[];
}

/**
 * For screens that should show their failed state when this one path breaks.
 */
const fail = (path: string): ReplyRule => ({ path, status: 500 });
/**
 * Wraps `data` in the envelope with state 1, so the app takes it as a success. This is how the
 * empty-list rows get a valid reply with nothing in it.
 */
const answer = (path: string, data: unknown): ReplyRule => ({
  path,
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify({ state: 1, msg: '成功', data }),
});
/**
 * A successful reply without entries, which leads to the empty state, not the failed one.
 */
const NO_PAGES = { results: [], totalPages: 0 };

/**
 * The locator is looked up anew at each use, so it can be made before the element exists. Taking
 * the first visible match avoids Playwright's strict-mode error when a list shows several, such as
 * order cards.
 */
const top = (page: Page, selector: string) =>
  page.locator(TOP).locator(selector).filter({ visible: true }).first();
/** Taps `opener` in the top page and waits for `shown` anywhere (overlays sit outside the pages). */
const open =
  (opener: string, shown: string) =>
  async (page: Page): Promise<void> => {
    // `opener` and `shown` are full selectors. The outer call only stores them, so the result can
    // serve as a row's `act` or be called at once with a page, as the payment rows do.
    await top(page, opener).click();
    await page.locator(shown).first().waitFor();
  };
/**
 * Gives a selector string, not a locator, so that results can be joined: two with a space for
 * nesting, or with a comma for either one.
 */
const tid = (id: string) => `[data-testid="${id}"]`;

const TEACHER = { userId: 301, nickName: '王', desc: '十年教龄，主讲财务管理。', avatar: '' };
/**
 * The PK rows pass this as the whole exam, so a single answer is enough to finish it and reach the
 * result page.
 */
const QUESTION = {
  questionId: 'Q1',
  questionContent: '<p>题一</p>',
  questionOptions: [
    { option: 'A', optionId: 'A', optionContent: '对', answer: 1 },
    { option: 'B', optionId: 'B', optionContent: '错', answer: 0 },
  ],
};

/**
 * `tid`, `open`, `tab`, `endReview` and the constants are used while this array is being built.
 * `tab` and `endReview` are defined further down and work here only because function declarations
 * are hoisted; as const arrows they would throw. Rows don't depend on one another, so their order
 * is free.
 */
const ROWS: Row[] = [
  // The main page and its tabs.
  { name: 'home feed', ready: tid('home-feed') },
  { name: 'home feed, signed out', signedIn: false, ready: tid('home-feed') },
  {
    name: 'home feed, subject sheet',
    ready: tid('home-feed'),
    act: open(tid('subject-switch'), tid('action-sheet')),
  },
  { name: 'public lessons tab', ready: tid('home-feed'), act: tab('公开课', 'lesson-grid') },
  { name: 'course selection tab', ready: tid('home-feed'), act: tab('选课', 'goods-card') },
  { name: 'mine tab', ready: tid('home-feed'), act: tab('我的', 'mine-header') },
  { name: 'mine tab, signed out', signedIn: false, ready: tid('home-feed'), act: tab('我的', 'mine-header') },
  {
    name: 'home feed, every request failing',
    signedIn: false,
    replies: [{ status: 500 }],
    ready: tid('tab1-page'),
  },
  // Sign-in.
  { name: 'code login', signedIn: false, route: '/login', ready: tid('login-page') },
  { name: 'password login', signedIn: false, route: '/LoginPwd', ready: tid('login-pwd-page') },
  {
    name: 'password login, refused',
    signedIn: false,
    route: '/LoginPwd',
    ready: tid('login-pwd-page'),
    // Three digits are no mobile number, so submitting brings up the phone error, and the check
    // sees the form with its message showing.
    act: async (page) => {
      await top(page, 'input[type="tel"], [aria-label="手机号码"]').fill('123');
      await top(page, tid('pwd-login')).click();
      await top(page, tid('phone-error')).waitFor();
    },
  },
  {
    name: 'code page',
    signedIn: false,
    route: '/VerifyCodePage',
    args: { mobile: '13700009999' },
    ready: tid('verify-code-page'),
  },
  {
    name: 'code page, paste dialog',
    signedIn: false,
    route: '/VerifyCodePage',
    args: { mobile: '13700009999' },
    ready: tid('pin-input'),
    // Builds the paste event inside the page, which needs no clipboard permission. It has to
    // bubble, because React listens at the root and not on the input itself. The dialog is then
    // sought in the whole page, as overlays sit outside the top page.
    act: async (page) => {
      await top(page, tid('pin-input')).evaluate((input) => {
        const data = new DataTransfer();
        data.setData('text/plain', '123456');
        input.dispatchEvent(
          new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
        );
      });
      await page.getByTestId('my-dialog').waitFor();
    },
  },
  { name: 'attributes', route: '/UserAttrPage', ready: tid('user-attr-page') },
  ...[0, 1].map((i): Row => ({
    name: `attributes, selector ${i} open`,
    route: '/UserAttrPage',
    ready: tid(`attr-dropdown-${i}`),
    act: open(tid(`attr-dropdown-${i}`), tid('drop-down-menu')),
  })),
  // Practice.
  { name: 'mock exams', route: '/MoniTestListPage', ready: tid('moni-test-list-page') },
  { name: 'host: mock exams', host: true, route: '/MoniTestListPage', ready: tid('moni-exam') },

  { name: 'collected', route: '/CollectPage', ready: tid('collect-page') },
  { name: 'host: collected', host: true, route: '/CollectPage', ready: tid('collect-row') },
  { name: 'study record', route: '/StudyRecordPage', ready: tid('study-record-page') },
  { name: 'teacher', route: '/TeacherPage', args: TEACHER, ready: tid('teacher-intro') },
  {
    name: 'teacher, courses tab',
    route: '/TeacherPage',
    args: TEACHER,
    ready: tid('teacher-intro'),
    // Waiting for a goods title makes sure the check sees the filled tab and not an empty panel.
    act: async (page) => {
      await top(page, '[role="tab"]:has-text("课程")').click();
      await top(page, tid('goods-title')).waitFor();
    },
  },
  {
    name: 'teacher, remarks and their input',
    route: '/TeacherPage',
    args: TEACHER,
    before: endReview,
    ready: tid('teacher-intro'),
    // The button for writing a remark is on the remarks tab, so the tab is switched first. The row
    // also needs `endReview` beforehand, or the remarks stay hidden.
    act: async (page) => {
      await top(page, '[role="tab"]:has-text("评论")').click();
      await open(tid('teacher-write-remark'), tid('input-bottom-widget'))(page);
    },
  },
  { name: 'exam news', route: '/MoreHeadlinePage', ready: tid('headline-card') },
  {
    name: 'exam news, empty',
    route: '/MoreHeadlinePage',
    replies: [answer('front/cms/mall/news/list.php', NO_PAGES)],
    ready: tid('more-widget'),
  },
  {
    name: 'exam news, failed',
    route: '/MoreHeadlinePage',
    replies: [fail('front/cms/mall/news/list.php')],
    ready: tid('more-widget'),
  },
  { name: 'new post', route: '/classmateAdd', ready: tid('classmate-add-page') },
  {
    name: 'new post, a picture chosen',
    route: '/classmateAdd',
    ready: tid('classmate-add-picture'),
    // The wait for the chooser starts before the tap; started after it, the event could already
    // have passed. The file is given from memory, and the wait for the preview proves that the
    // form took it.
    act: async (page) => {
      const chooser = page.waitForEvent('filechooser');
      await top(page, tid('classmate-add-picture')).click();
      await (await chooser).setFiles({ name: 'note.png', mimeType: 'image/png', buffer: PNG });
      await top(page, tid('classmate-picture')).waitFor();
    },
  },
  { name: 'report', route: '/classmateTipOff', args: { classmateId: 'post-7' }, ready: tid('tip-off-page') },
  // Courses and live lessons.
  { name: 'course video', route: '/VideoPage', args: DEMO_LESSON, ready: tid('video-content') },
  {
    name: 'course video, remarks and their input',
    route: '/VideoPage',
    args: DEMO_LESSON,
    before: endReview,
    ready: tid('video-write-comment'),
    act: open(tid('video-write-comment'), tid('input-bottom-widget')),
  },
  {
    name: 'live lessons, past',
    route: '/SubscribeHistoryPage',
    ready: tid('lesson-card'),
  },
  {
    name: 'live lessons, upcoming',
    route: '/SubscribeHistoryPage',
    ready: tid('lesson-card'),
    // Both tabs use the same test id for their cards, so the selector names the second tab's
    // panel. Without that, a card of the first tab could satisfy the wait.
    act: async (page) => {
      await top(page, '[role="tab"]:has-text("即将开播")').click();
      await top(page, `${tid('subscribe-tab-1')} ${tid('lesson-card')}`).waitFor();
    },
  },
  {
    name: 'live lessons, failed',
    route: '/SubscribeHistoryPage',
    replies: [fail('front/edu/study/live/getLiveCourse.php')],
    ready: tid('state-layout'),
  },
  // Mall.
  { name: 'goods', route: '/GoodsDetailsPage', args: { goodsId: 'G20240' }, ready: tid('goods-info') },
  {
    name: 'goods, payment sheet',
    route: '/GoodsDetailsPage',
    args: { goodsId: 'G20240' },
    ready: tid('goods-buy'),
    act: open(tid('goods-buy'), tid('pay-type-pop')),
  },
  {
    name: 'goods, payment sheet with a toast',
    route: '/GoodsDetailsPage',
    args: { goodsId: 'G20240' },
    ready: tid('goods-buy'),
    // Pays without ticking the agreement, which brings up a toast over the open sheet. The next
    // row ticks it first and gets a dialog instead.
    act: async (page) => {
      await open(tid('goods-buy'), tid('pay-type-pop'))(page);
      await page.getByTestId('goods-pay').click();
      await page.getByTestId('toast').first().waitFor();
    },
  },
  {
    name: 'goods, paid-or-not dialog',
    route: '/GoodsDetailsPage',
    args: { goodsId: 'G20240' },
    ready: tid('goods-buy'),
    // The agreement has to be ticked before paying; this is the one step that separates this row
    // from the toast row above.
    act: async (page) => {
      await open(tid('goods-buy'), tid('pay-type-pop'))(page);
      await page.getByTestId('pay-agreement').click();
      await page.getByTestId('goods-pay').click();
      await page.getByTestId('my-dialog').waitFor();
    },
  },
  {
    name: 'goods, failed',
    route: '/GoodsDetailsPage',
    args: { goodsId: 'G20240' },
    replies: [fail('front/mall/goods/goodsDetail.php')],
    ready: tid('state-layout'),
  },
  { name: 'VIP', route: '/userVip', ready: tid('vip-open') },
  {
    name: 'VIP, payment sheet',
    route: '/userVip',
    ready: tid('vip-open'),
    act: open(tid('vip-open'), tid('pay-type-pop')),
  },
  { name: 'orders', route: '/userOrder', ready: tid('order-card') },
  {
    name: 'orders, to pay',
    route: '/userOrder',
    ready: tid('order-card'),
    // Waits for the tab to be selected before looking at its content, because cards from the
    // earlier tab would match at once. Either a card or the empty notice will do, so the row
    // doesn't depend on the learner having unpaid orders.
    act: async (page) => {
      await top(page, '[role="tab"]:has-text("待付款")').click();
      await top(page, '[role="tab"][aria-selected="true"]:has-text("待付款")').waitFor();
      await top(page, `${tid('order-card')}, ${tid('empty-notice')}`).waitFor();
    },
  },
  {
    name: 'orders, empty',
    route: '/userOrder',
    replies: [answer('front/mall/order/orderList.php', NO_PAGES)],
    ready: tid('empty-notice'),
  },
  {
    name: 'orders, failed',
    route: '/userOrder',
    replies: [fail('front/mall/order/orderList.php')],
    ready: tid('state-layout'),
  },
  {
    name: 'order notice',
    route: '/userOrderDetail',
    args: { title: '学习提示', tip: '若要查看往期直播，' },
    ready: tid('order-detail-page'),
  },
  {
    name: 'group campaigns',
    route: '/GroupDetailsPage',
    args: { selectIndex: 0 },
    ready: tid('group-details'),
  },
  {
    name: 'group campaigns, none chosen',
    route: '/GroupDetailsPage',
    args: { selectIndex: -1 },
    ready: tid('group-item'),
  },
  {
    name: 'group campaigns, failed',
    route: '/GroupDetailsPage',
    args: { selectIndex: -1 },
    replies: [fail('front/mall/pexalon/doc/getDocumentGroupPage.php')],
    ready: tid('state-layout'),
  },
  { name: 'addresses', route: '/userAddress', args: { isChooseArea: false }, ready: tid('address-card') },
  {
    name: 'addresses, delete dialog',
    route: '/userAddress',
    args: { isChooseArea: false },
    ready: tid('address-card'),
    // Stops at the dialog without confirming. The button is sought inside an address row so that
    // no other delete button can match.
    act: async (page) => {
      await top(page, `${tid('address-row')} button:has-text("删除")`).click();
      await page.locator(tid('my-dialog')).waitFor();
    },
  },
  {
    name: 'addresses to choose from, choice dialog',
    route: '/userAddress',
    args: { isChooseArea: true },
    ready: tid('address-card'),
    act: open(tid('address-card'), tid('my-dialog')),
  },
  {
    name: 'addresses, empty',
    route: '/userAddress',
    args: { isChooseArea: false },
    replies: [answer('front/mall/location/getLocation.php', [])],
    ready: tid('address-empty-add'),
  },
  {
    name: 'addresses, failed',
    route: '/userAddress',
    args: { isChooseArea: false },
    replies: [fail('front/mall/location/getLocation.php')],
    ready: tid('state-layout'),
  },
  {
    name: 'address editor, editing a stored address',
    route: '/userAddress',
    args: { isChooseArea: false },
    ready: tid('address-card'),
    // Reaches the editor through a stored address, so its fields are checked filled in; the next
    // row opens the same editor with an empty address.
    act: async (page) => {
      await top(page, `${tid('address-row')} button:has-text("修改")`).click();
      await top(page, tid('address-add-page')).waitFor();
    },
  },
  { name: 'address editor', route: '/userAddressAdd', args: { address: {} }, ready: tid('address-add-page') },
  {
    name: 'address editor, region picker',
    route: '/userAddressAdd',
    args: { address: {} },
    ready: tid('address-region'),
    act: open(tid('address-region'), tid('region-picker')),
  },
  { name: 'recommended goods', route: '/RecommendListPage', ready: tid('recommend-card') },
  // PK.
  { name: 'PK home', route: '/pkHomePage', ready: tid('pk-home-figures') },
  { name: 'PK ranking', route: '/pkRanking', args: { isPk: false }, ready: tid('pk-ranking-row') },
  { name: 'PK ranking, random PK', route: '/pkRanking', args: { isPk: true }, ready: tid('pk-ranking-row') },
  {
    name: 'PK ranking, failed',
    route: '/pkRanking',
    args: { isPk: true },
    replies: [fail('front/edu/test/pexalon/getRankingChallenge.php')],
    ready: tid('state-layout'),
  },
  {
    name: 'PK exam',
    route: '/pkExamPage',
    args: { questions: [QUESTION], rival: {} },
    ready: tid('pk-exam-option'),
  },
  {
    name: 'PK result, after the exam',
    route: '/pkExamPage',
    args: { questions: [QUESTION], rival: {} },
    ready: tid('pk-exam-option'),
    // The button text joins the option letter and its content, so it has to follow QUESTION: A and
    // 对 give "A、对". The only question is then answered, and the result page opens without another
    // tap.
    act: async (page) => {
      await top(page, 'button:has-text("A、对")').click();
      await top(page, tid('pk-result-page')).waitFor();
    },
  },
  {
    name: 'PK result, a random PK lost',
    route: '/pkResult',
    args: {
      result: { time: 42, answer: 2, type: 1, isSuccess: 0, questions: [QUESTION] },
      rival: { uid: 2006, nickName: '对手', avatar: '' },
    },
    ready: tid('pk-result-page'),
  },
  // User center.
  { name: 'profile', route: '/userInfoPage', ready: tid('info-page') },
  {
    name: 'profile, avatar sheet',
    route: '/userInfoPage',
    ready: tid('info-avatar-row'),
    act: open(tid('info-avatar-row'), tid('action-sheet')),
  },
  {
    name: 'profile, picture crop',
    route: '/userInfoPage',
    ready: tid('info-avatar-row'),
    // The chooser wait is set up before the sheet opens and stays pending through both taps. The
    // picture then leads to the crop view, which is where the row stops.
    act: async (page) => {
      const chooser = page.waitForEvent('filechooser');
      await open(tid('info-avatar-row'), tid('action-sheet'))(page);
      await page.getByText('从手机相册选择').click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
      await page.getByTestId('crop-view').waitFor();
    },
  },
  { name: 'nickname', route: '/userNamePage', ready: tid('name-input') },
  { name: 'account', route: '/userAccount', ready: tid('account-page') },
  {
    name: 'account, sign-out dialog',
    route: '/userAccount',
    ready: tid('logout'),
    act: open(tid('logout'), tid('my-dialog')),
  },
  { name: 'account deletion', route: '/userAccountDelete', ready: tid('account-delete-page') },
  {
    name: 'account deletion, code sent',
    route: '/userAccountDelete',
    ready: tid('delete-sms'),
    // The toast is the sign that the tap was handled; without the wait the check could run on the
    // unchanged page.
    act: async (page) => {
      await top(page, tid('delete-sms')).click();
      await page.getByTestId('toast').first().waitFor();
    },
  },
  { name: 'settings', route: '/userSet', ready: tid('set-page') },
  { name: 'feedback', route: '/userFeedback', ready: tid('feedback-input') },
  {
    name: 'feedback, sent',
    route: '/userFeedback',
    ready: tid('feedback-input'),
    // The text is filled in before submitting, so that the form has something to send, and the
    // success view ends the wait.
    act: async (page) => {
      await top(page, tid('feedback-input')).fill('题目解析很清楚');
      await top(page, tid('feedback-submit')).click();
      await page.locator(tid('feedback-success')).waitFor();
    },
  },
  { name: 'message categories', route: '/userMessageCategory', ready: tid('notice-category') },
  {
    name: 'messages',
    route: '/userMessage',
    args: { category: 1, title: '系统消息' },
    ready: tid('notice-item'),
  },
  {
    name: 'messages, empty',
    route: '/userMessage',
    args: { category: 1, title: '系统消息' },
    replies: [answer('front/message/detail.php', NO_PAGES)],
    ready: tid('state-layout'),
  },
  { name: 'watch history', route: '/userHistory', ready: tid('history-list') },
  {
    name: 'watch history, failed',
    route: '/userHistory',
    replies: [fail('front/edu/study/record/getStudyInfoByExt.php')],
    ready: tid('state-layout'),
  },
  {
    name: 'watch history, empty',
    route: '/userHistory',
    replies: [answer('front/edu/study/record/getStudyInfoByExt.php', { results: [], totalElements: 0 })],
    ready: tid('state-layout'),
  },
  {
    name: 'watch history opened offline: its chunk fails',
    route: '/userHistory',
    // Runs after the app has started and before the route opens, so the app itself is loaded but
    // the code of this screen can't be fetched. `reach` puts the network back at the start of the
    // next row.
    before: (page) => page.context().setOffline(true),
    ready: tid('state-layout'),
  },
  {
    name: 'teacher, no remarks',
    route: '/TeacherPage',
    args: TEACHER,
    replies: [answer('front/ucenter/comment/getUserCommentPage.php', NO_PAGES)],
    before: endReview,
    ready: tid('teacher-intro'),
    // With no remarks there is no entry to wait for, so the write button shows that the tab has
    // been drawn.
    act: async (page) => {
      await top(page, '[role="tab"]:has-text("评论")').click();
      await top(page, tid('teacher-write-remark')).waitFor();
    },
  },
  {
    name: 'group campaigns, none',
    route: '/GroupDetailsPage',
    args: { selectIndex: -1 },
    replies: [answer('front/mall/pexalon/doc/getDocumentGroupPage.php', NO_PAGES)],
    ready: tid('state-layout'),
  },
  // Web pages.
  {
    name: 'web page with its buttons, banners and collect button',
    route: '/webQv',
    args: { url: '', title: '详情', showBtns: true, showBotBanner: true, isCollected: false, id: 7 },
    ready: tid('web-qv-collect'),
  },
  { name: 'not found', signedIn: false, route: '/notFound', ready: tid('web-qv-page') },
  { name: 'a host page, standalone', signedIn: false, route: '/ErrorQuePage', ready: tid('web-qv-page') },
  {
    name: 'demo course',
    route: '/__demo/course',
    args: { courseId: '51002' },
    ready: tid('demo-course-name'),
  },
  // Under the host, a few representative screens.
  { name: 'host: home feed', host: true, ready: tid('home-feed') },
  {
    name: 'host: code login, one-key login refused',
    host: true,
    signedIn: false,
    // Done after the app's start, when the emulator exists, and before the login page opens and
    // can use the method. The `void` keeps the callback from returning the assigned value to Node.
    before: (page) => page.evaluate(() => void (window.__qv!.emulator!.methods.oneKeyLogin = null)),
    route: '/login',
    ready: tid('login-page'),
  },
  {
    name: 'host: goods, payment sheet',
    host: true,
    route: '/GoodsDetailsPage',
    args: { goodsId: 'G20240' },
    ready: tid('goods-buy'),
    act: open(tid('goods-buy'), tid('pay-type-pop')),
  },
  { name: 'host: PK home', host: true, route: '/pkHomePage', ready: tid('pk-home-figures') },
  {
    name: 'host: PK matching',
    host: true,
    route: '/pkVsPage',
    args: { rival: {} },
    ready: tid('pk-vs-page'),
  },
  {
    name: 'host: VIP, payment sheet',
    host: true,
    route: '/userVip',
    ready: tid('vip-open'),
    act: open(tid('vip-open'), tid('pay-type-pop')),
  },
  {
    name: 'host: PK exam',
    host: true,
    route: '/pkVsPage',
    args: { rival: {} },
    ready: tid('pk-exam-option'),
  },
  {
    name: 'host: course video',
    host: true,
    route: '/VideoPage',
    args: DEMO_LESSON,
    ready: tid('video-content'),
  },
  {
    name: 'host: live lessons',
    host: true,
    route: '/SubscribeHistoryPage',
    ready: tid('lesson-card'),
  },
];

/** Ends the app's review mode, which hides the remarks. */
async function endReview(page: Page): Promise<void> {
  // The callback runs inside the page, so it can use `window` but nothing from this module. It
  // changes the running app, which is why it is passed as `before`: the app has started and the
  // screen that reads the state is not open yet.
  await page.evaluate(() => {
    const q = window.__qv!;
    q.UserController.to.updateInfo = q.UpdateBean.fromJson({ state: 1 });
  });
}

/**
 * Unlike `open`, this takes a bare test id and wraps it itself: tab('公开课', 'lesson-grid') taps
 * that tab and waits for a visible lesson-grid in the top page. The tab is found by its role and
 * accessible name in the whole page, so the name has to match one tab only, or the click throws.
 */
function tab(name: string, ready: string) {
  return async (page: Page): Promise<void> => {
    await page.getByRole('tab', { name }).click();
    await top(page, tid(ready)).waitFor();
  };
}

/**
 * Used for every row that doesn't set `signedIn` to false, so those rows all see the same learner.
 */
async function signIn(page: Page): Promise<void> {
  await signInApp(page, suite.standIn, { mobile: LEARNER, profile: true });
}

/** Opens the row's screen in its state on `page`, from a fresh start of the app. */
async function reach(page: Page, row: Row): Promise<void> {
  // Clears the rules added by the previous row; otherwise a failing path would go on failing in
  // the rows after it.
  suite.standIn.control.reset();
  // Has to come before the app is opened, since the row before may have left the context offline
  // and the load would fail.
  await page.context().setOffline(false);
  // Added before the app opens, so that requests made during its start get these replies too,
  // which the row with every request failing relies on.
  for (const reply of row.replies ?? []) suite.standIn.control.add(reply);
  // Loads from the root each time: a plain row opens the server's URL with a slash, and a host row
  // has the query after it.
  await openApp(page, `${suite.standIn.url}/${row.host ? HOST : ''}`);
  // Compared with false on purpose: rows that leave the flag out are signed in, and only an
  // explicit false ends the login.
  if (row.signedIn === false) await page.evaluate(() => window.__qv!.CacheUtil.exitLogin());
  else await signIn(page);
  // Placed after sign-in and before the route, so a row can change the running app without
  // disturbing the login. Rows without a hook pass straight through.
  await row.before?.(page);
  // Rows without a route stay on the main page where the app starts, and `act` may then switch its
  // tabs.
  if (row.route) await pushRoute(page, row.route, row.args);
  // Fails the row after ten seconds, so a screen that never draws is reported here and not as an
  // accessibility result.
  await top(page, row.ready).waitFor({ timeout: 10000 });
  await row.act?.(page);
  // `ready` can show while other parts are still loading, and `act` may start new requests, so
  // this comes last. It passes once no loading marker is left in the top page. The selector is
  // handed over as an argument because the function runs in the browser and can't see TOP.
  await page.waitForFunction(
    (selector) => document.querySelector(selector) === null,
    `${TOP} [data-state="loading"]`,
  );
}

// The host's own pages: standalone each opens the not-found page, checked once by its row.
const HOST_PAGES: string[] = [
  RouteNames.errorQue,
  RouteNames.errorQuePlova,
  RouteNames.errorQueZelStudy,
  RouteNames.dayTest,
];

// Needs no browser page. Adding a route name without a row or an entry in HOST_PAGES fails it, and
// comparing with an empty list makes the failure print the missing names. Rows without a route
// only put undefined in the set, which matches no name. The check goes one way: a row may open a
// route that isn't among the names.
it('the table opens every route the app names', () => {
  const opened = new Set(ROWS.map((row) => row.route));
  expect(Object.values(RouteNames).filter((name) => !opened.has(name) && !HOST_PAGES.includes(name))).toEqual(
    [],
  );
});

// The whole table runs once per width, so a problem that shows only in the narrower layout gets a
// failing test of its own.
describe.each([390, 360])('axe-core at %i px wide', (width) => {
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    // Locale and time zone are fixed so that texts and dates don't depend on the machine running
    // the tests.
    context = await suite.browser.newContext({
      viewport: { width, height: 780 },
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    // One page serves all rows of this width. Rows must therefore run one after another, and
    // anything a row changes outside a page load has to be undone in `reach`.
    page = await context.newPage();
  });
  // Closing the context closes its page as well; the browser stays open for the other width.
  afterAll(() => context.close());

  it.each(ROWS)('$name', async (row) => {
    await reach(page, row);
    // The design rules are left out for every row and `skip` adds to them for this row alone. A
    // row without `skip` adds nothing.
    await expectNoSeriousA11yViolations(page, { disableRules: [...DESIGN_RULES, ...(row.skip ?? [])] });
  });
});
