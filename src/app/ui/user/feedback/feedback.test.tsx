/*
 * Checks the feedback page's length limit, its refusal of empty text, its guard against repeated
 * taps and the two ways out of the success dialog. The tests share a stubbed `road`, renewed
 * before each one, and work through the small input helpers below.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closePages, fireEvent, renderPage, screen, stubRoad, type StubRoad } from '@/app/testing';
import { FEEDBACK_PATH } from '@/app/ui/user/feedback/feedback_logic';
import { feedbackRoute } from '@/app/ui/user/feedback/feedback_view';

let road: StubRoad;
beforeEach(() => {
  road = stubRoad();
});
afterEach(() => {
  closePages();
  road.uninstall();
});

const input = () => screen.getByTestId('feedback-input') as HTMLTextAreaElement;
const type = (value: string) => fireEvent.change(input(), { target: { value } });
const submit = () => fireEvent.click(screen.getByTestId('feedback-submit'));

describe('feedback page', () => {
  it('keeps 500 characters; an empty text is refused, spaces only are sent as typed', async () => {
    road.reply(FEEDBACK_PATH, { code: 0, message: '提交失败' });
    const page = await renderPage(feedbackRoute, undefined);
    // One character over the limit: the last is dropped and the counter reads 500/500.
    type('字'.repeat(501));
    expect([...input().value]).toHaveLength(500);
    expect(screen.getByTestId('feedback-counter').textContent).toBe('500/500');
    type('');
    submit();
    await page.settle();
    expect(screen.getAllByTestId('toast').map((t) => t.textContent)).toEqual(['请输入反馈内容']);
    // Spaces count as text, so this goes out untrimmed. It is the only query recorded, which shows
    // that the empty submit sent nothing; the queued failure then leaves the text in place.
    type('   ');
    submit();
    await page.settle(10);
    expect(road.to(FEEDBACK_PATH).map((r) => r.query)).toEqual([{ description: '   ' }]);
    expect(screen.queryByTestId('feedback-success')).toBeNull();
    expect(input().value).toBe('   ');
  });

  it('sent once however often tapped; a tap outside the dialog keeps the page and its text', async () => {
    let answer!: (reply: { data: null }) => void;
    // Holds the reply back so that the second tap falls while the first request is still under
    // way.
    road.reply(FEEDBACK_PATH, new Promise((resolve) => (answer = resolve)));
    const page = await renderPage(feedbackRoute, undefined);
    type('很好用');
    submit();
    submit();
    answer({ data: null });
    await page.settle(10);
    expect(road.to(FEEDBACK_PATH)).toHaveLength(1);
    expect(screen.getByText('意见反馈提交成功喽~')).toBeTruthy();
    // Dismissing by the barrier closes the dialog alone, unlike its button, which closes the page
    // too.
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    await page.settle(300);
    expect(screen.queryByTestId('feedback-success')).toBeNull();
    expect(page.routeNames().at(-1)).toBe('/userFeedback');
    expect(input().value).toBe('很好用');
  });

  it('"朕知道了" closes the dialog and the page', async () => {
    road.reply(FEEDBACK_PATH, { data: null });
    const page = await renderPage(feedbackRoute, undefined);
    type('建议');
    submit();
    fireEvent.click(await screen.findByText('朕知道了'));
    await page.settle(300);
    expect(screen.queryByTestId('feedback-success')).toBeNull();
    // Only the route beneath the feedback page is left.
    expect(page.routeNames()).toHaveLength(1);
  });
});
