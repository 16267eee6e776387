import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { openApp, pushRoute } from './support/app';
import { appSuite } from './support/suite';
import { signInApp } from './support/session';

const suite = appSuite();

/**
 * Limits a search to the page on show, since pages beneath can still be in the document. As a
 * locator it is resolved anew at each use, so one kept in a variable follows the app to the next
 * page and back.
 */
const top = (page: Page) => page.locator('[data-visible="true"]');

/**
 * `query` brings its own question mark, as in '?host=emulator'. `touch` must be set for a test
 * that uses drag, because touch support is fixed when the page's context is created.
 */
async function open(path = '/', query = '', touch = false): Promise<Page> {
  const page = await suite.browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: touch });
  await openApp(page, `${suite.standIn.url}${path}${query}`);
  return page;
}

/** Signs a demo learner in on the stand-in and in the app. */
async function signIn(page: Page): Promise<void> {
  await signInApp(page, suite.standIn);
}

/**
 * Gives the arguments of the calls recorded so far and does not wait for one. Tests that expect a
 * call first wait for its visible effect. It needs a page opened with host=emulator; without the
 * emulator the evaluation throws.
 */
const hostCalls = (page: Page, method: string) =>
  page.evaluate((m) => window.__qv!.emulator!.calls.filter((c) => c.method === m).map((c) => c.args), method);

describe('mock-exam list', () => {
  it('under the host: the papers with ratings and counts; signed in, a paper goes to the host', async () => {
    const page = await open('/', '?host=emulator');
    await pushRoute(page, '/MoniTestListPage');
    const cards = top(page).getByTestId('moni-exam');
    // count() returns at once, so the first card has to be there before the cards are counted.
    await cards.first().waitFor();
    expect(await cards.count()).toBeGreaterThan(3);
    await expect(cards.first().getByTestId('moni-exam-count').textContent()).resolves.toMatch(/人已做$/);
    await expect(
      cards
        .first()
        .getByRole('img', { name: /难度\d星/ })
        .count(),
    ).resolves.toBe(1);
    await expectNoSeriousA11yViolations(page);
    // Signs in only now, with the list already open: the tap has to go by the sign-in state of
    // that moment, not by the one the page opened with.
    await signIn(page);
    await cards.nth(1).getByRole('button', { name: '参加模考' }).click();
    // Once the host's page is on show the call has been recorded and can be read.
    await page.getByTestId('native-page').filter({ hasText: 'AnswerQuestionPage' }).waitFor();
    const [args] = (await hostCalls(page, 'jumpAnswerQuestionPage')) as {
      chapter: { categoryId: string; items: unknown[] };
      exam: { examId: string };
    }[];
    // The tap was on the second card, hence paper E1002, while the chapter carries the whole list,
    // one item for each card.
    expect(args!.chapter.categoryId).toBe('C2001');
    expect(args!.chapter.items.length).toBe(await cards.count());
    expect(args!.exam.examId).toBe('E1002');
    await page.close();
  });

  it('under the host, signed out: "参加模考" opens the login page', async () => {
    const page = await open('/', '?host=emulator');
    // The login page's one-key login would sign in at once and leave it.
    await page.evaluate(() => {
      window.__qv!.emulator!.methods['oneKeyLogin'] = null;
    });
    await pushRoute(page, '/MoniTestListPage');
    await top(page).getByRole('button', { name: '参加模考' }).first().click();
    // The login page: the app's own once its area exists, else the host's page of that name.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const qv = window.__qv!;
          return qv.currentRoute === '/login' || qv.emulator!.nativePages.some((p) => p.name === '/login');
        }),
      )
      .toBe(true);
    // Being sent to the login page must replace the call to the host, not merely come before it.
    expect(await hostCalls(page, 'jumpAnswerQuestionPage')).toEqual([]);
    await page.close();
  });

  it('standalone: "暂无数据"', async () => {
    const page = await open('/MoniTestListPage');
    await top(page).getByText('暂无数据').waitFor();
    await expect(top(page).getByTestId('state-layout').getAttribute('data-state')).resolves.toBe('empty');
    await page.close();
  });
});

describe('collected questions', () => {
  it('under the host: the sentence and the grids; a circle hands its number and paper to the host', async () => {
    const page = await open('/', '?host=emulator');
    await pushRoute(page, '/CollectPage');
    await top(page).getByText('您共收藏了28道题，其中有7道做错咯。').waitFor();
    const papers = top(page).getByTestId('collect-paper');
    // 14 circles in three rows fits five or six to a row: two full rows and a shorter third.
    await expect(papers.nth(1).getByTestId('collect-circle').count()).resolves.toBe(14);
    await expect(papers.nth(1).getByTestId('collect-row').count()).resolves.toBe(3);
    await expectNoSeriousA11yViolations(page);
    await papers
      .nth(1)
      .getByRole('button', { name: /第8题$/ })
      .click();
    await page.getByTestId('native-page').filter({ hasText: 'CollectTikuPage' }).waitFor();
    const [args] = (await hostCalls(page, 'openCollectTiku')) as {
      sort: number;
      collectItem: { examId: string; questionIds: string[] };
    }[];
    // `sort` is the number printed on the circle, counted from 1, so the circle 第8题 gives 8 and
    // not the index 7.
    expect(args!.sort).toBe(8);
    expect(args!.collectItem.examId).toBe('E1002');
    expect(args!.collectItem.questionIds).toHaveLength(14);
    await page.close();
  });

  it('standalone: the empty state, not a spinner', async () => {
    const page = await open('/CollectPage');
    await top(page).getByTestId('banner-carousel').waitFor();
    await top(page).getByText('暂无数据').waitFor();
    // The spinner count is read just once, so it comes after both waits; read earlier, it could
    // catch a page still loading.
    await expect(top(page).locator('.adm-spin-loading').count()).resolves.toBe(0);
    await page.close();
  });
});

/**
 * Filters the log afresh at each call, so a later call sees newer requests. Only the path is
 * compared; the query is kept apart in each record.
 */
const requestsTo = (path: string) => suite.standIn.control.requests.filter((r) => r.path === `/api/${path}`);

/**
 * Sends raw touch events over the DevTools protocol, since Playwright's touchscreen offers only a
 * tap. The way is cut into ten equal moves so that the page sees a gesture and not a jump: from
 * 200 to 500 they land on 230, 260 and so on up to 500. The list of touch points is empty at the
 * end because no finger is left on the screen.
 */
async function drag(page: Page, fromY: number, toY: number) {
  const cdp = await page.context().newCDPSession(page);
  const x = 180;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / 10 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('study record', () => {
  const STATS = 'front/edu/test/answer/getUserAnswerStatistics.php';
  const HISTORY = 'front/edu/study/record/getStudyInfoByExt.php';

  it('by its address, signed in: four statistics and the last 31 days; again when shown again and on a pull', async () => {
    const page = await open('/', '', true);
    await signIn(page);
    // Lets pending writes of the sign-in finish before the app is opened at another address, where
    // it has to find them in storage.
    await page.evaluate(() => window.__qv!.CacheUtil.settled());
    const before = requestsTo(HISTORY).length;
    await openApp(page, `${suite.standIn.url}/StudyRecordPage`);
    const record = top(page).getByTestId('study-record-page');
    await record.getByTestId('study-card-video').waitFor();
    for (const card of ['mock', 'daily', 'wrong', 'video']) {
      await record.getByTestId(`study-card-${card}`).waitFor();
    }
    await expect(record.getByTestId('study-card-mock').textContent()).resolves.toContain(
      '您已参加了0次模拟考试',
    );
    // Standalone there is no host chapter ("null"); five of the first page's eight records are younger than 31 days.
    await expect(record.getByTestId('study-history').count()).resolves.toBe(5);
    // Opening the page costs one history request. Coming back from the exam list makes it two and
    // the pull three, all counted from `before`.
    expect(requestsTo(HISTORY).length - before).toBe(1);
    expect(requestsTo(HISTORY).at(-1)!.query).toMatchObject({ page: '1' });
    await expectNoSeriousA11yViolations(page);

    await record.getByTestId('study-card-mock').getByRole('button', { name: '继续练习' }).click();
    await top(page).getByTestId('moni-test-list-page').waitFor();
    // Goes back within the running app, so the record page is shown again rather than loaded anew,
    // and must still refresh.
    await page.evaluate(() => window.__qv!.back());
    await expect.poll(() => requestsTo(HISTORY).length - before).toBe(2);

    const stats = requestsTo(STATS).length;
    await drag(page, 200, 500);
    // One pull asks for the statistics three times but for the history only once.
    await expect.poll(() => requestsTo(STATS).length - stats).toBe(3);
    await expect.poll(() => requestsTo(HISTORY).length - before).toBe(3);
    await page.close();
  });
});

describe('teacher page', () => {
  const TEACHER = { userId: 301, nickName: '王', desc: '十年教龄，主讲财务管理。', avatar: '' };

  it('the introduction, the goods (opening a goods page) and the remarks with paging', async () => {
    const page = await open('/');
    await pushRoute(page, '/TeacherPage', TEACHER);
    const teacher = top(page).getByTestId('teacher-page');
    await teacher.getByText('十年教龄，主讲财务管理。').first().waitFor();
    await teacher.getByRole('tab', { name: '课程' }).click();
    await teacher.getByTestId('goods-title').first().waitFor();
    await expectNoSeriousA11yViolations(page);
    await teacher.getByRole('tab', { name: '评论' }).click();
    const remarks = teacher.getByTestId('teacher-remarks').getByText(/第\d+条评价/);
    await expect.poll(() => remarks.count()).toBe(10);
    // Page 1 has ten remarks, and reaching the end of the scroller brings the two of page 2, so
    // twelve.
    await teacher.getByTestId('teacher-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => remarks.count()).toBe(12);
    await teacher.getByRole('tab', { name: '课程' }).click();
    await teacher.getByTestId('goods-title').first().click();
    await expect.poll(() => page.evaluate(() => window.__qv!.currentRoute)).toBe('/GoodsDetailsPage');
    await page.close();
  });

  it('under the host with review mode ended, a posted remark appears', async () => {
    const page = await open('/', '?host=emulator');
    await signIn(page);
    // Done before the teacher page is pushed, so the page starts with review mode already ended.
    await page.evaluate(() => {
      const qv = window.__qv!;
      qv.UserController.to.updateInfo = qv.UpdateBean.fromJson({ state: 1 });
    });
    // The time makes the text unique, so the search at the end cannot match a remark posted by an
    // earlier run.
    const comment = `好课${Date.now()}`;
    await pushRoute(page, '/TeacherPage', TEACHER);
    const teacher = top(page).getByTestId('teacher-page');
    await teacher.getByRole('tab', { name: '评论' }).click();
    await teacher.getByRole('button', { name: '写评论' }).click();
    const input = page.getByTestId('input-bottom-widget');
    await input.getByPlaceholder('为净化学习环境，您的评价需要审核').fill(comment);
    await input.getByText('发送').click();
    await page.getByText('评论提交成功').waitFor();
    // Under the host, back closes overlays only: the page closes through the host's back key.
    await page.evaluate(() => window.__qv!.emulator!.back());
    await expect.poll(() => page.evaluate(() => window.__qv!.currentRoute)).not.toBe('/TeacherPage');
    // The page is opened a second time so that the remark has to come from the loaded list and not
    // from what the posting page still held.
    await pushRoute(page, '/TeacherPage', TEACHER);
    await top(page).getByRole('tab', { name: '评论' }).click();
    await top(page).getByText(comment).waitFor();
    await page.close();
  });
});

describe('exam news', () => {
  it('pages through the list, opens a headline and follows its collected state back from the web page', async () => {
    const page = await open('/');
    await signIn(page);
    await pushRoute(page, '/MoreHeadlinePage');
    const rows = top(page).getByTestId('bkdt-item');
    await expect.poll(() => rows.count()).toBe(15);
    const scroller = top(page).getByTestId('deer-list-scroller');
    // The list comes in steps of 15: first 15 rows, then 30, then 40, the third page being a short
    // one of ten.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => rows.count()).toBe(30);
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => rows.count()).toBe(40);
    await expectNoSeriousA11yViolations(page);

    await rows.nth(3).click();
    const web = top(page).getByTestId('web-qv-page');
    await expect(web.locator('iframe').getAttribute('src')).resolves.toMatch(
      /\/web\/news\/504\.html\?app=1$/,
    );
    // Waits for the article inside the frame, so the collect button is used on a page that has
    // really loaded.
    await page.frameLocator('[data-visible="true"] iframe').getByTestId('news-page').waitFor();
    const collect = web.getByTestId('web-qv-collect');
    await expect(collect.getAttribute('aria-pressed')).resolves.toBe('false');
    await collect.click();
    await expect(collect.getAttribute('aria-pressed')).resolves.toBe('true');
    await page.evaluate(() => window.__qv!.back());
    await top(page).getByTestId('more-headline-page').waitFor();
    // The web page opened here is a new one, so its pressed state must come from something that
    // outlived the first. `rows` finds the list again because its locator is resolved at each use.
    await rows.nth(3).click();
    await expect(top(page).getByTestId('web-qv-collect').getAttribute('aria-pressed')).resolves.toBe('true');
    await page.close();
  });

  it('a pull while a further page is slow: the new list pages on without waiting for the old reply', async () => {
    const NEWS = 'front/cms/mall/news/list.php';
    const page = await open('/', '', true);
    await pushRoute(page, '/MoreHeadlinePage');
    const rows = top(page).getByTestId('bkdt-item');
    await expect.poll(() => rows.count()).toBe(15);
    // The request for page 1 is already in the log; slicing from here leaves only those this test
    // causes from now on.
    const asked = requestsTo(NEWS).length;
    // Slower than the rest of the test: the new list must not wait for this reply.
    suite.standIn.control.add({ path: NEWS, delayMs: 12000, times: 1 });
    const scroller = top(page).getByTestId('deer-list-scroller');
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => requestsTo(NEWS).length).toBe(asked + 1);
    // A downward drag counts as a pull only at the top of the list.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await drag(page, 200, 600);
    await expect.poll(() => requestsTo(NEWS).length).toBe(asked + 2);
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The 8 seconds are shorter than the 12-second delay, so 30 rows within them cannot be owed to
    // the held-back reply.
    await expect.poll(() => rows.count(), { timeout: 8000 }).toBe(30);
    // In order: page 2 of the old list, page 1 from the pull, page 2 of the new list. A repeated
    // or skipped request would show here.
    expect(
      requestsTo(NEWS)
        .slice(asked)
        .map((r) => r.query.page),
    ).toEqual(['2', '1', '2']);
    await page.close();
  });

  it('the host opens it in a page container', async () => {
    const page = await open('/', '?host=emulator');
    await page.evaluate(() => window.__qv!.emulator!.openContainer('/MoreHeadlinePage', {}));
    await expect.poll(() => top(page).getByTestId('bkdt-item').count()).toBe(15);
    await page.close();
  });
});

describe('classmate circle', () => {
  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  // Builds the upload in memory, so no picture files are needed on disk. All share the same bytes
  // and differ only in name.
  const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });
  const UPLOAD = 'front/resource/file/upload.php';
  const SAVE = 'front/ucenter/circles/saveCircles.php';

  async function pick(page: Page, names: string[]) {
    // Listening starts before the click and is awaited after it; begun later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: '添加图片' }).click();
    await (await chooser).setFiles(names.map(png));
  }

  it('publishes text with four pictures, each uploaded first; a failed upload keeps both for a retry', async () => {
    const page = await open('/');
    await signIn(page);
    await pushRoute(page, '/classmateAdd');
    const editor = top(page).getByTestId('classmate-add-page');
    await editor.waitFor();
    await pick(page, ['a.png', 'b.png']);
    await expect.poll(() => editor.getByTestId('classmate-picture').count()).toBe(2);
    // Two pictures are in and three more are picked, but only four are kept: the surplus one is
    // dropped and the add button disappears.
    await pick(page, ['c.png', 'd.png', 'e.png']);
    await expect.poll(() => editor.getByTestId('classmate-picture').count()).toBe(4);
    await expect(editor.getByRole('button', { name: '添加图片' }).count()).resolves.toBe(0);
    // Sent unencoded, the ampersand would end the parameter early. The later check of the whole
    // text in query.content therefore covers the encoding too.
    await editor.getByLabel('分享交流你的学习心得~').fill('第三章学完了 & 冲刺, 加油');
    await expectNoSeriousA11yViolations(page);

    const uploads = requestsTo(UPLOAD).length;
    // Fails a single upload, so the first attempt breaks and the second can go through unchanged.
    suite.standIn.control.add({ path: UPLOAD, status: 500, times: 1 });
    await editor.getByRole('button', { name: '发布' }).click();
    await page.getByText('图片上传失败').waitFor();
    // The post must not be saved while one of its pictures has failed to upload.
    expect(requestsTo(SAVE)).toHaveLength(0);
    await expect(editor.getByLabel('分享交流你的学习心得~').inputValue()).resolves.toBe(
      '第三章学完了 & 冲刺, 加油',
    );
    await expect(editor.getByTestId('classmate-picture').count()).resolves.toBe(4);

    await editor.getByRole('button', { name: '发布' }).click();
    await page.getByText('发布成功').waitFor();
    // Five over both attempts: one success for each of the four pictures plus the one failure. No
    // picture is thus uploaded successfully twice.
    expect(requestsTo(UPLOAD).length - uploads).toBe(5);
    const [sent] = requestsTo(SAVE);
    expect(sent!.query.content).toBe('第三章学完了 & 冲刺, 加油');
    expect(sent!.query.image.split(',')).toHaveLength(4);
    // The page leaves by itself some time after the message, so the route is polled.
    await expect
      .poll(() => page.evaluate(() => window.__qv!.currentRoute), { timeout: 5000 })
      .not.toBe('/classmateAdd');
    await page.close();
  });

  it('under the host: the report page in a container sends a reason and an opinion once, then closes', async () => {
    const page = await open('/', '?host=emulator');
    await signIn(page);
    await page.evaluate(() =>
      window.__qv!.emulator!.openContainer('/classmateTipOff', { classmateId: 'post-7' }),
    );
    const report = top(page).getByTestId('tip-off-page');
    await report.getByRole('radio', { name: '反社会言论' }).click();
    // The second choice replaces the first: only 其他 may turn up in the request.
    await report.getByRole('radio', { name: '其他' }).click();
    await report.getByLabel('其他意见请输入').fill('广告');
    await expectNoSeriousA11yViolations(page);
    const before = requestsTo('front/ucenter/circles/saveUserReporting.php').length;
    await report.getByRole('button', { name: '提交' }).click();
    // A second tap right after the first must not send a second report. `force` skips the checks
    // that would hold back a tap on a disabled or covered button, and the catch allows for a
    // button that can no longer be tapped.
    await report
      .getByRole('button', { name: '提交' })
      .click({ force: true })
      .catch(() => undefined);
    await page.getByText('举报成功').waitFor();
    const sent = requestsTo('front/ucenter/circles/saveUserReporting.php').slice(before);
    expect(sent.map((r) => [r.query.reason, r.query.opinion, r.query.keyId])).toEqual([
      ['其他', '广告', 'post-7'],
    ]);
    // The report page's own container has to go as well, which leaves one.
    await expect
      .poll(() => page.evaluate(() => window.__qv!.emulator!.containers.length), { timeout: 5000 })
      .toBe(1);
    await page.close();
  });

  it('the post editor opens standalone by its address', async () => {
    const page = await open('/classmateAdd');
    await top(page).getByTestId('classmate-add-page').waitFor();
    await page.close();
  });
});
