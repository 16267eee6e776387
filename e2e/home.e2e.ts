import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp } from './support/app';
import { appSuite } from './support/suite';

const suite = appSuite();

async function open(query = ''): Promise<{ page: Page; errors: string[] }> {
  suite.standIn.control.reset();
  const context = await suite.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the app opens, so errors thrown during start-up are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page, `${suite.standIn.url}/${query}`);
  return { page, errors };
}

/**
 * Counts recorded requests by the end of their path, so a bare file name is enough whatever folder
 * it is in.
 */
const sent = (path: string) => suite.standIn.control.requests.filter((r) => r.path.endsWith(path)).length;
const COURSE = 'getCourseInfo.php';
const GOODS = 'getGoodsByCategoryIdExt.php';
const BANNERS = 'tab1_banners.json';

describe('main page, standalone', () => {
  it('opens "ZEL学习室" with the four tabs and the whole home feed', async () => {
    const { page, errors } = await open();
    await expect(page.title()).resolves.toBe('ZEL学习室');
    const tabs = await page.getByRole('tab').allTextContents();
    expect(tabs).toEqual(['首页', '公开课', '选课', '我的']);
    await page.getByText('零基础入门：三天读懂金融市场与金融工具').waitFor();
    await page.getByText('资料拼团').waitFor();
    await expect(page.getByTestId('group-card').count()).resolves.toBe(5);
    await expect(page.getByTestId('top-banners').count()).resolves.toBe(1);
    await expect(page.getByTestId('subject-name').textContent()).resolves.toBe('衡策师·基础知识');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('loads each tab once at its first selection and keeps it on the way back', async () => {
    const { page } = await open();
    await page.getByTestId('home-feed').waitFor();
    // With only the home tab shown, neither the lessons nor the goods may have been requested yet.
    expect([sent(COURSE), sent(GOODS)]).toEqual([0, 0]);
    await page.getByRole('tab', { name: '公开课' }).click();
    await page.getByText('第一章 货币与金融概述', { exact: true }).waitFor();
    await page.getByRole('tab', { name: '选课' }).click();
    await page.getByText('精选课程').waitFor();
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByRole('tab', { name: '公开课' }).click();
    await page.getByRole('tab', { name: '选课' }).click();
    await expect(page.getByTestId('goods-card').count()).resolves.toBe(15);
    // Both tabs have been selected twice by now, so a count of 2 would mean that a tab was loaded
    // again on return.
    expect([sent(COURSE), sent(GOODS)]).toEqual([1, 1]);
    await page.context().close();
  });

  it('changing the subject reloads the home feed and the public lessons once', async () => {
    const { page } = await open();
    await page.getByTestId('home-feed').waitFor();
    await page.getByRole('tab', { name: '公开课' }).click();
    await page.getByText('第一章 货币与金融概述', { exact: true }).waitFor();
    await page.getByRole('tab', { name: '首页' }).click();
    // Taken after the lessons tab has been opened, so its first load is already in the count. If
    // this reads [1, 1], the change of subject must bring it to [2, 2].
    const before = [sent(BANNERS), sent(COURSE)];
    await page.getByTestId('subject-switch').click();
    await page.getByRole('menuitem', { name: '财务管理' }).click();
    await expect.poll(() => page.getByTestId('subject-name').textContent()).toBe('财务管理');
    await expect.poll(() => [sent(BANNERS), sent(COURSE)]).toEqual([before[0]! + 1, before[1]! + 1]);
    const courses = suite.standIn.control.requests.filter((r) => r.path.endsWith(COURSE));
    // The last lessons request must carry the new subject's id, as a reload for the old subject
    // would raise the count just the same.
    expect(courses.at(-1)!.query.courseId).toBe('51003');
    await page.context().close();
  });

  const DATA = 'pro/app/data/202306_kordani_tiku';
  const CONFIG_FILE = 'app_config_pro.json';
  const BOT_BANNERS = 'bot_banners.json';
  const GROUPS = 'getDocumentGroupPage.php';
  // The counts stand for the configuration, the top banners, the bottom banners and the groups.
  // The last three stay at 0 when the configuration fails or is cut short, because they are
  // requested only once it has been read; a failed banner file stops none of the others.
  it.each([
    ['everything answers', [], 'content', [1, 1, 1, 1]],
    ['the configuration fails', [{ path: `${DATA}/${CONFIG_FILE}`, status: 500 }], 'layout', [1, 0, 0, 0]],
    [
      'the configuration is cut short',
      [{ path: `${DATA}/${CONFIG_FILE}`, malformed: true }],
      'empty',
      [1, 0, 0, 0],
    ],
    [
      'the banner file fails',
      [{ path: `${DATA}/imgs/tab1/${BANNERS}`, status: 500 }],
      'content',
      [1, 1, 1, 1],
    ],
  ])(
    'first load, %s: each file, picture and the groups are asked for at most once, in the order of their need',
    async (_label, rules, shown, counts) => {
      suite.standIn.control.reset();
      for (const rule of rules) suite.standIn.control.add(rule);
      const context = await suite.browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'zh-CN',
      });
      const page = await context.newPage();
      await openApp(page, `${suite.standIn.url}/`);
      // The counts are read only after the feed has drawn a group or the layout has left its
      // loading state; read earlier, they could miss requests still to come.
      if (shown === 'content') await page.getByTestId('group-card').first().waitFor();
      else await page.locator('[data-testid="state-layout"]:not([data-state="loading"])').waitFor();
      expect([sent(CONFIG_FILE), sent(BANNERS), sent(BOT_BANNERS), sent(GROUPS)]).toEqual(counts);
      // Pictures fetched ahead are the ones the feed draws: none goes out twice.
      const pictures = suite.standIn.control.requests
        .map((r) => r.path)
        .filter((p) => p.startsWith('/cdn/media/img/'));
      // Pictures must be requested exactly when the feed is drawn, and their number must equal the
      // number of distinct paths. Six requests for six pictures pass; a seventh for one of them
      // gives 7 against 6.
      expect([pictures.length > 0, pictures.length]).toEqual([shown === 'content', new Set(pictures).size]);
      await context.close();
    },
  );

  it('a configuration the inline start asked for that never answers: after its time-out a tap asks again, and the feed draws', async () => {
    suite.standIn.control.reset();
    // The rule holds for one request, so the first one hangs and the one made by the tap gets its
    // answer.
    suite.standIn.control.add({ path: `${DATA}/${CONFIG_FILE}`, stall: true, times: 1 });
    const context = await suite.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openApp(page, `${suite.standIn.url}/`);
    const layout = page.getByTestId('index-tab-0').getByTestId('state-layout');
    // The page leaves the loading state only when its own time-out has run out, so this poll is
    // given far longer than usual.
    await expect.poll(() => layout.getAttribute('data-state'), { timeout: 25_000 }).toBe('empty');
    await layout.click();
    await page.getByTestId('group-card').first().waitFor({ timeout: 10_000 });
    // One request that hung and one from the tap; a page that also retried by itself would exceed
    // this.
    expect(sent(CONFIG_FILE)).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The optional third entry lists the expected ending of each tab by its index. An undefined
  // ending, or no list at all, only asks that the tab stops loading.
  it.each([
    ['the configuration fails', [{ path: `${DATA}/app_config_pro.json`, status: 500 }]],
    [
      'the banners, groups, lessons and goods fail',
      [
        `${DATA}/imgs/tab1/tab1_banners.json`,
        `${DATA}/imgs/bot_banners/bot_banners.json`,
        'front/mall/pexalon/doc/getDocumentGroupPage.php',
        `front/edu/study/course/${COURSE}`,
        `front/mall/index/${GOODS}`,
      ].map((path) => ({ path, status: 500 })),
    ],
    ['the groups are slow', [{ path: 'front/mall/pexalon/doc/getDocumentGroupPage.php', delayMs: 1500 }]],
    [
      'the lessons and bottom banners fail',
      [`${DATA}/imgs/bot_banners/bot_banners.json`, `front/edu/study/course/${COURSE}`].map((path) => ({
        path,
        status: 500,
      })),
      [undefined, 'empty', 'content'],
    ],
  ])(
    '%s: every tab ends in content, empty or error, never a spinner',
    async (_label, rules, endings = []) => {
      const { page, errors } = await open();
      for (const rule of rules) suite.standIn.control.add(rule);
      await page.reload();
      for (const [index, name] of ['首页', '公开课', '选课'].entries()) {
        await page.getByRole('tab', { name }).click();
        const layout = page.getByTestId(`index-tab-${index}`).getByTestId('state-layout');
        // A tab without a state layout counts as showing its content; otherwise the layout's own
        // state is compared. The time allowed also covers the groups that are delayed by 1500 ms.
        await expect
          .poll(
            async () => ((await layout.count()) === 0 ? 'content' : await layout.getAttribute('data-state')),
            {
              timeout: 8000,
            },
          )
          .not.toBe('loading');
        // In the last case, index 0 is skipped, 公开课 must end as `empty` since its lessons fail,
        // and 选课 must show content.
        const ending = endings[index];
        if (ending === undefined) continue;
        await expect
          .poll(async () =>
            (await layout.count()) === 0 ? 'content' : await layout.getAttribute('data-state'),
          )
          .toBe(ending);
      }
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});
