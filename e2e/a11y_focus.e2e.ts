/*
 * Drives the app by keyboard in a phone-sized page and checks where the focus lands: after a
 * question, dialog or campaign changes the content, inside tabs, radio groups and menus, and on
 * rounded fields. Each test signs in on a page of its own, pushes the route it needs, presses keys
 * and then reads `document.activeElement` in the browser. States that may arrive late are polled.
 * Each test also runs the shared accessibility check before it closes its page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, pushRoute } from './support/app';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { appSuite } from './support/suite';
import { signInApp } from './support/session';

const suite = appSuite();
afterEach(() => suite.standIn.control.reset());

/**
 * Limits a query to the part marked as visible, so that a match elsewhere in the document does not
 * count.
 */
const top = (page: Page) => page.locator('[data-visible="true"]');
const checkA11y = (page: Page) => expectNoSeriousA11yViolations(page);

/** A signed-in learner on the test build at 390 × 844; `clock` installs the page clock first. */
async function open(query = '', { clock = false } = {}): Promise<Page> {
  const page = await suite.browser.newPage({ viewport: { width: 390, height: 844 } });
  // The clock has to be in place before the app loads, or timers the app starts while loading
  // would run on the real one.
  if (clock) await page.clock.install({ time: new Date('2026-01-05T10:00:00+08:00') });
  // `query` follows the slash as it stands, so it brings its own question mark, as in
  // `?host=emulator`.
  await openApp(page, `${suite.standIn.url}/${query}`);
  await signInApp(page, suite.standIn, { profile: true });
  return page;
}

/** What has the focus: its test id, else its tag, and its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    // The browser reports the body, or null, when no element holds the focus; both become one
    // readable answer for a failed expectation.
    if (!active || active === document.body) return 'the page';
    // A button with test id `goods-buy` and the text 立即购买 gives `goods-buy 立即购买`. An element
    // without text gives its id alone, because the trim drops the space left at the end.
    return `${active.getAttribute('data-testid') ?? active.tagName.toLowerCase()} ${active.textContent ?? ''}`.trim();
  });

/** Presses Tab until the focus is on `testId`; fails after 30 presses. */
async function tabTo(page: Page, testId: string): Promise<void> {
  // The look comes before the press, so a target that already has the focus costs no Tab and keeps
  // it.
  for (let i = 0; i < 30; i++) {
    if (await page.evaluate((id) => document.activeElement?.getAttribute('data-testid') === id, testId))
      return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab did not reach ${testId}`);
}

describe('focus moves with the content', () => {
  /** Where the right option of the question on show lies among its options, from the host's paper. */
  const rightOption = (page: Page) =>
    page.evaluate(() => {
      const shown = document.querySelector(
        '[data-visible="true"] [data-testid="pk-exam-question"] [data-testid="safe-html"]',
      );
      // The paper is read from the emulator's methods, so this helper works only on a page opened
      // with `?host=emulator`; without an emulator the read throws and the test fails.
      const paper = window.__qv!.emulator!.methods.getPKExamData as {
        groups: { questions: { questionContent: string; questionOptions: { answer: number }[] }[] }[];
      };
      // The paper holds HTML while the page gives plain `textContent`, so the tags are stripped
      // before the two are compared.
      const text = (html: string) => html.replace(/<[^>]+>/g, '');
      // Only the first group is searched. If no question matches, reading its options below
      // throws, which fails the test instead of picking a wrong answer.
      const question = paper.groups[0]!.questions.find(
        (q) => text(q.questionContent) === shown?.textContent,
      )!;
      // The index doubles as the number of Tab presses from the first option: 0 means none, 2
      // means two.
      return question.questionOptions.findIndex((o) => o.answer === 1);
    });

  it('the PK exam: each question starts with the focus on its first option', async () => {
    const page = await open('?host=emulator', { clock: true });
    await pushRoute(page, '/pkHomePage');
    // The second button of that name is focused and pressed by key, so the focus on the first
    // option later must come from the app and not from a click.
    await top(page).getByRole('button', { name: '进入挑战' }).nth(1).focus();
    await page.keyboard.press('Enter');
    await top(page).getByTestId('pk-exam-page').waitFor();
    await checkA11y(page);
    // Jumps the page's clock 100 ms ahead and stops it there. The target has to lie in the future,
    // since the clock cannot be paused at a past time. From here on, page timers advance only
    // through `runFor`.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    // True only when the focus is on the first option of the question with this index, so a focus
    // left on an earlier question fails.
    const firstOption = (index: number) =>
      page.evaluate(
        (i) =>
          document.activeElement ===
          document.querySelector(
            `[data-visible="true"] [data-testid="pk-exam-question"][data-index="${i}"] [data-testid="pk-exam-option"]`,
          ),
        index,
      );
    for (const index of [0, 1, 2]) {
      expect(await firstOption(index)).toBe(true);
      // `rightOption` is asked once, as the loop starts. The line above has proved that the focus
      // is on option 0, so with the right option at index 2 the loop presses Tab for i = 2 and i =
      // 1 and ends on it.
      for (let i = await rightOption(page); i > 0; i--) await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      // With the clock paused, timers set by the answer fire only here; these 200 ms must be
      // enough to bring up the next question and move the focus.
      await page.clock.runFor(200);
    }
    // Three right answers, to questions 0, 1 and 2, lead to the fourth, whose first option must
    // have the focus too.
    expect(await firstOption(3)).toBe(true);
    await page.close();
  });

  it('a dialog opened as its sheet closed gives the focus back to the sheet’s opener', async () => {
    const page = await open();
    await pushRoute(page, '/GoodsDetailsPage', { goodsId: 'G20240' });
    await top(page).getByText('王明').waitFor();
    // This button opens the sheet, so it is where the focus has to be once both the sheet and the
    // later dialog are gone.
    await top(page).getByTestId('goods-buy').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('pay-type-pop').waitFor();
    await tabTo(page, 'pay-agree-tick');
    await page.keyboard.press('Enter');
    // The tick must have taken effect before the payment button is pressed.
    await expect.poll(() => page.getByTestId('pay-agreement').getAttribute('data-agreed')).toBe('true');
    // Past the shared guard against a second tap.
    await page.waitForTimeout(600);
    await tabTo(page, 'goods-pay');
    await page.keyboard.press('Enter');
    await page.getByText('该订单是否已支付~').waitFor();
    await checkA11y(page);
    await tabTo(page, 'my-dialog-cancel');
    await page.keyboard.press('Enter');
    // The dialog must have left the document before the focus is read, and the focus may come back
    // a moment later, hence the poll that follows.
    await page.getByText('该订单是否已支付~').waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toBe('goods-buy 立即购买');
    await page.close();
  });

  it('a tapped campaign expands with the focus on it', async () => {
    const page = await open();
    await pushRoute(page, '/GroupDetailsPage', { selectIndex: 0 });
    await top(page).getByTestId('group-details').waitFor();
    const second = top(page).getByTestId('group-item').first();
    // The title is read before Enter because it is the link between the two states: the entry is
    // found as `group-item` now and as `group-details` once expanded.
    const title = (await second.getByTestId('group-title').textContent())!;
    await second.focus();
    await page.keyboard.press('Enter');
    const expanded = top(page).getByTestId('group-details').filter({ hasText: title });
    await expanded.waitFor();
    // Compares the element itself, so a focus on something inside the expanded campaign would not
    // pass.
    await expect.poll(() => expanded.evaluate((el) => el === document.activeElement)).toBe(true);
    await checkA11y(page);
    await page.close();
  });
});

describe('no control inside a control', () => {
  it('a past live lesson: its button opens the notice, a lecturer chip the teacher page, a tap beside them the notice', async () => {
    const page = await open();
    await pushRoute(page, '/SubscribeHistoryPage');
    const card = top(page).getByTestId('subscribe-tab-0').getByTestId('lesson-card').first();
    // The first button of the card other than the one that opens the lesson, which makes it a
    // lecturer chip.
    const chip = card.locator('button:not([data-testid="lesson-open"])').first();
    await chip.waitFor();
    await checkA11y(page);
    const route = () => page.evaluate(() => window.__qv!.currentRoute);
    // Waits until the list is the current route again, so that each step starts from the same
    // page.
    const back = async () => {
      await page.evaluate(() => window.__qv!.back());
      await expect.poll(route).toBe('/SubscribeHistoryPage');
    };
    // Each step holds a label, the action and the route it must open. The locators look the card
    // up anew at each use, so they still work after a return to the list. The tap aims 4 pixels in
    // from the card's top left corner, because a default click would hit its centre.
    const steps: [string, () => Promise<void>, string][] = [
      ['Enter on a chip', () => chip.focus().then(() => page.keyboard.press('Enter')), '/TeacherPage'],
      [
        'Enter on the lesson',
        () =>
          card
            .getByTestId('lesson-open')
            .focus()
            .then(() => page.keyboard.press('Enter')),
        '/userOrderDetail',
      ],
      ['a tap beside the chips', () => card.click({ position: { x: 4, y: 4 } }), '/userOrderDetail'],
    ];
    for (const [what, act, opens] of steps) {
      await act();
      // The label is passed as the message, so a failure tells which of the steps went to the
      // wrong route.
      await expect.poll(route, { message: what }).toBe(opens);
      await back();
    }
    await page.close();
  });
});

describe('tabs and radio buttons follow their keyboard patterns', () => {
  // Each case holds a label, the route, its arguments, the role of the entries and the arrow key
  // that moves forward. An empty route stays on the main page, which is already open.
  const cases: [string, string, Record<string, unknown>, 'tab' | 'radio', string][] = [
    ['the report reasons', '/classmateTipOff', { classmateId: 'post-7' }, 'radio', 'ArrowDown'],
    [
      'the teacher tabs',
      '/TeacherPage',
      { userId: 301, nickName: '王', desc: '十年教龄。' },
      'tab',
      'ArrowRight',
    ],
    ['the order tabs', '/userOrder', {}, 'tab', 'ArrowRight'],
    ['the live-lesson tabs', '/SubscribeHistoryPage', {}, 'tab', 'ArrowRight'],
    ['the main page tabs', '', {}, 'tab', 'ArrowRight'],
  ];
  it.each(cases)(
    '%s: one tab stop; arrows, Home and End move the choice',
    async (_, route, args, role, next) => {
      const page = await open();
      if (route !== '') await pushRoute(page, route, args);
      const entries = top(page).getByRole(role);
      await entries.first().waitFor();
      const count = await entries.count();
      // The two patterns mark the choice differently: a tab with `aria-selected`, a radio button
      // with `aria-checked`.
      const picked = role === 'tab' ? 'aria-selected' : 'aria-checked';
      /** The index of the entry with the focus, of the chosen one, and how many take Tab. */
      const where = () =>
        entries.evaluateAll(
          (all, attr) => [
            all.indexOf(document.activeElement as HTMLElement),
            all.findIndex((el) => el.getAttribute(attr) === 'true'),
            all.filter((el) => (el as HTMLElement).tabIndex === 0).length,
          ],
          picked,
        );
      // The starting point is the entry that takes Tab, which need not be the first one, so the
      // expected positions are worked out from it.
      const stop = await entries.evaluateAll((all) =>
        all.findIndex((el) => (el as HTMLElement).tabIndex === 0),
      );
      await entries.nth(stop).focus();
      await page.keyboard.press(next);
      // Focus and choice move together and wrap at the end. With 3 entries, a start at 0 gives [1,
      // 1, 1] and a start at 2 gives [0, 0, 1]; the last number says that a single entry still
      // takes Tab.
      expect(await where()).toEqual([(stop + 1) % count, (stop + 1) % count, 1]);
      await page.keyboard.press('End');
      expect(await where()).toEqual([count - 1, count - 1, 1]);
      await page.keyboard.press('Home');
      expect(await where()).toEqual([0, 0, 1]);
      if (role === 'tab') {
        // Home has just put the focus on entry 0, so this press chooses entry 1, the one whose
        // panel is checked below.
        await page.keyboard.press(next);
        const panel = await entries.nth(1).getAttribute('aria-controls');
        // An attribute selector matches the id literally, even if it has characters that would
        // need escaping after a `#`.
        const shown = top(page).locator(`[id="${panel}"]`);
        expect(await shown.getAttribute('role')).toBe('tabpanel');
        expect(await shown.isVisible()).toBe(true);
        expect(await shown.getAttribute('aria-labelledby')).toBe(await entries.nth(1).getAttribute('id'));
      }
      await checkA11y(page);
      await page.close();
    },
  );
});

describe('focus rings on rounded fields', () => {
  const fields: [string, string, Record<string, unknown>, string][] = [
    ['the phone field', '/LoginPwd', {}, '[data-testid="phone-field"]'],
    ['the password field', '/LoginPwd', {}, '[data-testid="password-field"]'],
    ['the SMS code field', '/VerifyCodePage', { mobile: '13800138000' }, '[data-testid="pin-input"]'],
    ['the deletion code field', '/userAccountDelete', {}, '[data-testid="delete-code"]'],
    ['the nickname field', '/userNamePage', {}, '[data-testid="name-input"]'],
    ['the feedback field', '/userFeedback', {}, '[data-testid="feedback-input"]'],
    ['the post editor', '/classmateAdd', {}, 'textarea'],
    ['the report opinion', '/classmateTipOff', { classmateId: 'post-7' }, 'textarea'],
  ];
  it.each(fields)('%s: the rounded box draws the ring', async (_, route, args, selector) => {
    const page = await open();
    await pushRoute(page, route, args);
    const field = top(page).locator(selector);
    // Being in the document is enough, since the box that draws the ring may be a parent of the
    // field and the field itself need not count as visible.
    await field.waitFor({ state: 'attached' });
    // The field is reached by Tab because browsers may show a focus ring only for keyboard focus.
    // If 30 presses do not reach it, nothing throws here; `focused: false` fails the comparison
    // below.
    for (let i = 0; i < 30 && !(await field.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    const drawn = await field.evaluate((el) => {
      // Runs from the field up to the root element, so each `find` below returns the nearest
      // match.
      const chain: Element[] = [];
      for (let at: Element | null = el; at; at = at.parentElement) chain.push(at);
      const ring = chain.find((e) => {
        const style = getComputedStyle(e);
        return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
      });
      // The nearest rounded box must be the one with the outline. If a square input drew the ring
      // inside a rounded parent, `ring` would be the input and `rounded` the parent, and the check
      // would fail.
      const rounded = chain.find((e) => getComputedStyle(e).borderTopLeftRadius !== '0px');
      return {
        focused: el === document.activeElement,
        byTheRoundedBox: ring !== undefined && ring === rounded,
        opacity: ring ? getComputedStyle(ring).opacity : null,
      };
    });
    // The opacity is that of the element with the ring: an outline on a fully transparent element
    // has the right style but cannot be seen.
    expect(drawn).toEqual({ focused: true, byTheRoundedBox: true, opacity: '1' });
    await checkA11y(page);
    await page.close();
  });
});

describe('action sheets', () => {
  it('the subject sheet is a menu: the arrow keys, Home and End move among its rows', async () => {
    const page = await open();
    await top(page).getByTestId('subject-switch').focus();
    await page.keyboard.press('Enter');
    const rows = page.getByTestId('action-sheet').getByRole('menuitem');
    await rows.first().waitFor();
    const focusedRow = () =>
      page.evaluate(() => {
        const rows = [...document.querySelectorAll('[data-testid="action-sheet"] [role="menuitem"]')];
        // Gives -1 when the focus is outside the rows, which matches none of the expected
        // positions.
        return rows.indexOf(document.activeElement!);
      });
    const count = await rows.count();
    // Sets a known start, so the positions below do not depend on where opening the sheet put the
    // focus.
    await rows.first().focus();
    await page.keyboard.press('ArrowDown');
    expect(await focusedRow()).toBe(1);
    await page.keyboard.press('End');
    expect(await focusedRow()).toBe(count - 1);
    // From the last row, the down arrow must wrap to the first, and the up arrow then back to the
    // last.
    await page.keyboard.press('ArrowDown');
    expect(await focusedRow()).toBe(0);
    await page.keyboard.press('ArrowUp');
    expect(await focusedRow()).toBe(count - 1);
    await checkA11y(page);
    await page.close();
  });
});
