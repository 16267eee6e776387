import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { openApp, pushRoute } from './support/app';
import { appSuite } from './support/suite';

const suite = appSuite();

const top = (page: Page) => page.locator('[data-visible="true"]');

async function open(path = '/', query = ''): Promise<Page> {
  const page = await suite.browser.newPage({ viewport: { width: 390, height: 844 } });
  await openApp(page, `${suite.standIn.url}${path}${query}`);
  return page;
}

/** Signs a demo learner in on the stand-in and in the app. */
async function signIn(page: Page): Promise<void> {
  const login = suite.standIn.control.login();
  await page.evaluate((l) => {
    const qv = window.__qv!;
    qv.CacheUtil.setMDSESSION(l.cookie);
    qv.CacheUtil.setLoginData(
      qv.LoginBean.fromJson({ token: l.token, mobile: l.mobile, expiration: l.expiration }),
    );
  }, login);
}

const hostCalls = (page: Page, method: string) =>
  page.evaluate((m) => window.__qv!.emulator!.calls.filter((c) => c.method === m).map((c) => c.args), method);

describe('mock-exam list', () => {
  it('under the host: the papers with ratings and counts; signed in, a paper goes to the host', async () => {
    const page = await open('/', '?host=emulator');
    await pushRoute(page, '/MoniTestListPage');
    const cards = top(page).getByTestId('moni-exam');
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
    await signIn(page);
    await cards.nth(1).getByRole('button', { name: '参加模考' }).click();
    await page.getByTestId('native-page').filter({ hasText: 'AnswerQuestionPage' }).waitFor();
    const [args] = (await hostCalls(page, 'jumpAnswerQuestionPage')) as {
      chapter: { categoryId: string; items: unknown[] };
      exam: { examId: string };
    }[];
    expect(args!.chapter.categoryId).toBe('C2001');
    expect(args!.chapter.items.length).toBe(await cards.count());
    expect(args!.exam.examId).toBe('E1002');
    await page.close();
  });

  it('under the host, signed out: "参加模考" opens the login page', async () => {
    const page = await open('/', '?host=emulator');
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
    expect(args!.sort).toBe(8);
    expect(args!.collectItem.examId).toBe('E1002');
    expect(args!.collectItem.questionIds).toHaveLength(14);
    await page.close();
  });

  it('standalone: the empty state, not a spinner', async () => {
    const page = await open('/CollectPage');
    await top(page).getByTestId('banner-carousel').waitFor();
    await top(page).getByText('暂无数据').waitFor();
    await expect(top(page).locator('.adm-spin-loading').count()).resolves.toBe(0);
    await page.close();
  });
});
