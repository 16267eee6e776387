/*
 * Drives the classmate report page through its real route while a stubbed network plays the
 * server. A case opens the page, picks a reason by its radio role, presses submit, and then checks
 * the requests the stub recorded, the toast or the navigator's routes. Replies are queued or held
 * before the submit that uses them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, closePages, fireEvent, renderPage, screen, stubRoad, type StubRoad } from '@/app/testing';
import { REPORT_PATH } from '@/app/ui/practice/tip_off/tip_off_logic';
import { tipOffRoute } from '@/app/ui/practice/tip_off/tip_off_view';

/**
 * The timer runs inside act, so state changes caused by replies and toasts are rendered before the
 * next assertion.
 */
const wait = (ms: number) => act(() => new Promise<void>((done) => setTimeout(done, ms)));

let road: StubRoad;
beforeEach(() => {
  road = stubRoad();
});
afterEach(() => {
  closePages();
  road.uninstall();
});

async function open(classmateId = 'post-9') {
  const page = await renderPage(tipOffRoute, { classmateId });
  await page.settle();
  return page;
}
const choose = (reason: string) => fireEvent.click(screen.getByRole('radio', { name: reason }));
const submit = () => fireEvent.click(screen.getByText('提交'));

describe('classmate post report', () => {
  it('sends the last chosen reason, an empty opinion and the post id, once', async () => {
    const page = await open();
    choose('反社会言论');
    choose('其他');
    choose('其他');
    expect(screen.getByRole('radio', { name: '其他' }).getAttribute('aria-checked')).toBe('true');
    // One reply serves two presses: the logic's submitting flag drops the second, so one request
    // is recorded.
    road.reply(REPORT_PATH, { data: null });
    submit();
    submit();
    await wait(5);
    expect(road.to(REPORT_PATH).map((r) => r.query)).toEqual([
      { reason: '其他', opinion: '', keyId: 'post-9' },
    ]);
    expect(screen.getByText('举报成功')).toBeTruthy();
    // The page closes when the success toast is dismissed, so this wait has to outlast the toast.
    await wait(2100);
    expect(page.routeNames().at(-1)).not.toBe('/classmateTipOff');
  });

  it.each([
    ['no reason', 'post-9', false, '请选择举报原因'],
    ['no post id', '', true, '举报对象不存在'],
  ])('%s: refused before anything is sent', async (_label, id, chosen, message) => {
    await open(id);
    // The missing-id case needs a reason, because the logic checks the reason first and would stop
    // there.
    if (chosen) choose('其他');
    submit();
    await wait(0);
    expect(screen.getByTestId('toast-host').textContent).toContain(message);
    expect(road.sent).toEqual([]);
  });

  it('an error keeps the choice and the remark for another submit', async () => {
    await open();
    choose('反社会言论');
    const remark = screen.getByLabelText('其他意见请输入') as HTMLTextAreaElement;
    // 200 characters, an emoji counting one.
    fireEvent.change(remark, { target: { value: '😀'.repeat(201) } });
    // An emoji is two UTF-16 units, so a limit based on string length would keep 100 of them, not
    // 200.
    expect(remark.value).toBe('😀'.repeat(200));
    fireEvent.change(remark, { target: { value: '多次发广告' } });
    road.reply(REPORT_PATH, { code: 500, message: '举报失败' }, { data: null });
    submit();
    await wait(5);
    expect(screen.getByText('举报失败')).toBeTruthy();
    submit();
    await wait(5);
    expect(road.to(REPORT_PATH).map((r) => r.query?.opinion)).toEqual(['多次发广告', '多次发广告']);
  });

  it('left before the reply: the toast may show, but no page closes', async () => {
    const page = await open();
    choose('其他');
    // Holding the reply lets the pop happen while the request is still pending.
    const answer = road.hold(REPORT_PATH);
    submit();
    await wait(0);
    await act(() => page.navigator.pop());
    const left = page.routeNames();
    answer({ data: null });
    await wait(2100);
    expect(page.routeNames()).toEqual(left);
  });
});
