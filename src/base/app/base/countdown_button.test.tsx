/*
 * Drives the SMS code button through request, countdown and resend on a fake clock. A tap is
 * followed by a flush of the pending promise, because the count starts only after the answer; the
 * clock is then advanced and the label, disabled flag and number of live timers are read. Moving
 * the system time apart from the timers imitates a sleeping page or a changed clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountDownButton, type CountDownButtonProps } from '@/base/app/base/countdown_button';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Defaults to a request that succeeds and no auto start; each test overrides only what it is
 * about.
 */
function button(props: Partial<CountDownButtonProps> = {}) {
  return (
    <CountDownButton
      text="获取验证码"
      resendText="重发验证码"
      fontSize={16}
      countdownFontSize={13}
      fontWeight={400}
      backgroundColor="#000000"
      height={46}
      width={Infinity}
      insets={{ left: 16, right: 16 }}
      radius={40}
      onPressed={async () => true}
      autoStart={false}
      {...props}
    />
  );
}

const el = () => screen.getByTestId('countdown-button') as HTMLButtonElement;
const tap = async () => {
  fireEvent.click(el());
  // The empty async act lets the awaited answer settle and its state updates render before the
  // test goes on.
  await act(async () => {});
};
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('CountDownButton', () => {
  // A false answer means that no code was sent, so the user may try again at once.
  it('stays as it was when the request answers false', async () => {
    const onPressed = vi.fn(async () => false);
    render(button({ onPressed }));
    await tap();
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(el().textContent).toBe('获取验证码');
    expect(el().disabled).toBe(false);
  });

  it('counts 60 seconds down after a code was sent, then offers to resend', async () => {
    render(button());
    await tap();
    expect(el().disabled).toBe(true);
    expect(el().textContent).toBe('重发验证码60s');
    expect(el().style.background).toBe('rgb(245, 246, 249)');
    advance(1000);
    expect(el().textContent).toBe('重发验证码59s');
    advance(58000);
    expect(el().textContent).toBe('重发验证码1s');
    expect(el().disabled).toBe(true);
    advance(1000);
    expect(el().textContent).toBe('重发验证码');
    expect(el().disabled).toBe(false);
    // The last tick must not schedule another one.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The page's timers were held back (a background tab): the clock moved on, no timer fired.
  const sleep = (ms: number) => vi.setSystemTime(Date.now() + ms);

  // At 5 s the count shows 55. Sleeping 30 s and ticking 1 s makes 36 s, so 24 are left; sleeping
  // 60 s makes 66 s, past the deadline, so the button is free at once.
  it.each([
    ['30 s', 30000, '重发验证码24s', true],
    ['past the deadline', 60000, '重发验证码', false],
  ])('counts to its deadline after the page sleeps %s', async (_, ms, label, counting) => {
    render(button());
    await tap();
    advance(5000);
    expect(el().textContent).toBe('重发验证码55s');
    sleep(ms);
    advance(1000);
    expect(el().textContent).toBe(label);
    expect(el().disabled).toBe(counting);
    if (!counting) expect(vi.getTimerCount()).toBe(0);
  });

  // Going back an hour would leave 3654 s. The tick expects 54 s at most and moves the deadline
  // back by the surplus 3600 s, so the count goes on at 54.
  it('keeps counting true seconds when the clock is set back', async () => {
    render(button());
    await tap();
    advance(5000);
    sleep(-3600_000);
    advance(1000);
    expect(el().textContent).toBe('重发验证码54s');
    advance(54000);
    expect(el().textContent).toBe('重发验证码');
    expect(el().disabled).toBe(false);
  });

  it('restarts at 60 after a second successful request', async () => {
    render(button());
    await tap();
    advance(60000);
    await tap();
    expect(el().textContent).toBe('重发验证码60s');
    advance(1000);
    expect(el().textContent).toBe('重发验证码59s');
  });

  // The button stays enabled while waiting, so the second tap does reach the handler; the pending
  // flag is what stops it from asking twice.
  it('ignores taps while an answer is pending and keeps its look', async () => {
    let answer!: (v: boolean) => void;
    const onPressed = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    render(button({ onPressed }));
    await tap();
    await tap();
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(el().disabled).toBe(false);
    expect(el().textContent).toBe('获取验证码');
    await act(async () => answer(true));
    expect(el().textContent).toBe('重发验证码60s');
  });

  // StrictMode runs the mount effect twice in development, which would send two codes without the
  // autoStarted ref.
  it('auto-starts exactly once, StrictMode included, showing the resend label from the start', async () => {
    const onPressed = vi.fn(async () => true);
    render(
      <StrictMode>
        {button({ text: '重发验证码', autoStart: true, disabledColor: 'rgba(0, 0, 0, 0.4)', onPressed })}
      </StrictMode>,
    );
    await act(async () => {});
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(el().textContent).toBe('重发验证码60s');
    expect(el().style.background).toBe('rgba(0, 0, 0, 0.4)');
  });

  it('stops its ticker when removed during a count', async () => {
    const { unmount } = render(button());
    await tap();
    // One timer at a time: each tick schedules the next, so a single clear on unmount is enough.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The answer arrives after unmount, when there is no cleanup left to clear a timer, so the count
  // must not begin at all.
  it('starts no count when removed while the answer is pending', async () => {
    let answer!: (v: boolean) => void;
    const { unmount } = render(button({ onPressed: () => new Promise<boolean>((r) => (answer = r)) }));
    await tap();
    unmount();
    await act(async () => answer(true));
    expect(vi.getTimerCount()).toBe(0);
  });
});
