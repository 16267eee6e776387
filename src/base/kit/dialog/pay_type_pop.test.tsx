/*
 * Drives the payment sheet through the real overlay host and checks its selection, agreement,
 * links, keyboard handling and closing. The callbacks passed to the sheet append to one shared
 * log, so a single array comparison proves both the order and the number of reports. Opening
 * already writes to that log, which is why later checks skip its first two entries. The app config
 * lookup is replaced by a queue of unanswered requests, so a test decides when, and after which
 * other events, the address arrives.
 */
import { existsSync } from 'node:fs';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayLayer, overlayHost } from '@/platform/kit/overlay_host';
import { PayTypeBean } from '@/base/bean/PayTypeBean';
import { NavRouter } from '@/base/routers/routers_navigator';
import { Routers } from '@/base/routers/routers_jump';
import {
  PAY_DEFAULT_ICON,
  PAY_SHEET_ENTER_MS,
  PAY_SHEET_EXIT_MS,
  PayTypePop,
  showPayModal,
} from '@/base/kit/dialog/pay_type_pop';

/**
 * Built with vi.hoisted because vi.mock is moved above the imports, ahead of ordinary constants,
 * and its factory refers to this object.
 */
const host = vi.hoisted(() => ({
  pending: [] as { key: string; answer: (url: string) => void }[],
}));
vi.mock('@/base/methods/method_channel', () => ({
  // The promise executor runs synchronously, so a request is in the queue as soon as the click
  // returns; it stays unsettled until a test calls its answer.
  getAppConfig: (key: string) => new Promise<string>((answer) => host.pending.push({ key, answer })),
}));

const channel = (id: number, title: string | null, icon: string | null = null) =>
  PayTypeBean.fromJson({ id, title, icon });
const WX = channel(1, '微信支付', 'https://cdn.test/wx.png');
/**
 * Has no icon, so this row takes the fallback picture.
 */
const ALI = channel(2, '支付宝支付');

let reports: string[];
let jump: ReturnType<typeof vi.spyOn>;
let back: ReturnType<typeof vi.spyOn>;

/**
 * The opening reports are already in the log when this returns, because showPayModal attaches the
 * sheet, and so resets it, before handing back the handle.
 */
function openSheet(payTypes: PayTypeBean[] = [WX, ALI]) {
  const pop = new PayTypePop({
    payTypes,
    onSelect: (p) => reports.push(`select ${p.id}`),
    onAgree: (agreed) => reports.push(`agree ${agreed}`),
    bottom: <button type="button">立即支付</button>,
  });
  // Assigned inside the act callback, where the compiler cannot see it, hence the assertion.
  let handle!: ReturnType<typeof showPayModal>;
  act(() => void (handle = showPayModal(pop)));
  return { pop, handle };
}

const rows = () => screen.queryAllByTestId('pay-type-row');
const checked = () => rows().map((row) => row.getAttribute('aria-checked'));
/**
 * Answers the oldest request. The async act also lets the rest of openLink run before the
 * assertions; with nothing queued this throws.
 */
const answerHost = async (url: string) => {
  await act(async () => host.pending.shift()!.answer(url));
};

// Replacing the queue array works because the mock reads host.pending anew on each call. Both
// navigation calls are stubbed so that they are only recorded.
beforeEach(() => {
  reports = [];
  host.pending = [];
  jump = vi.spyOn(Routers, 'jumpWeb').mockImplementation(() => {});
  back = vi.spyOn(NavRouter, 'back').mockImplementation(() => {});
  render(<OverlayLayer />);
});
afterEach(() => {
  // The overlay host is shared by the tests, so a sheet left open here would still be counted in
  // the next one.
  act(() => overlayHost.closeAll());
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('PayTypePop', () => {
  it('opening selects and reports the first channel, then the agreement false, once each', () => {
    openSheet();
    expect(reports).toEqual(['select 1', 'agree false']);
    expect(checked()).toEqual(['true', 'false']);
    expect(screen.getByText('确认支付')).toBeDefined();
    expect(screen.getByText('立即支付')).toBeDefined();
  });

  // The choice lives in the PayTypePop object and is reset only on attach, so a redraw must
  // neither lose it nor report again.
  it('keeps the chosen channel across redraws', () => {
    openSheet();
    fireEvent.click(rows()[1]!);
    // Another overlay over it and away again redraws the sheet.
    act(() => overlayHost.open('dialog', () => <div>over</div>).close());
    expect(checked()).toEqual(['false', 'true']);
    expect(reports).toEqual(['select 1', 'agree false', 'select 2']);
  });

  // The tick's own onTap does nothing; its click bubbles to the row, giving one report per tap.
  // Selecting does not compare with the current choice, so the second tap adds another "select 2".
  it('a tap on a row or its tick selects that channel once; the selected one again reports again', () => {
    openSheet();
    fireEvent.click(within(rows()[1]!).getByTestId('pay-type-tick'));
    fireEvent.click(rows()[1]!);
    expect(reports.slice(2)).toEqual(['select 2', 'select 2']);
  });

  it('draws the channel tick 18 across with the tick pictures', () => {
    openSheet();
    const tick = within(rows()[0]!).getByTestId('pay-type-tick');
    const pictures = [...tick.querySelectorAll<HTMLElement>('[data-testid="asset-image"]')];
    expect(pictures.map((p) => [p.dataset.image, p.style.width, p.style.height])).toEqual([
      ['packages/kelvo_base/assets/choose_tick_selected.png', '18px', '18px'],
    ]);
  });

  it('without icon or title: a neutral picture (no provider mark) and an empty name', () => {
    // The second channel has a title but no icon: the picture must not be derived from the title.
    openSheet([channel(3, null), channel(4, '微信支付')]);
    const pictures = rows().map((row) =>
      row.querySelector('[data-testid="asset-image"]')!.getAttribute('data-image'),
    );
    expect(pictures).toEqual([PAY_DEFAULT_ICON, PAY_DEFAULT_ICON]);
    expect(PAY_DEFAULT_ICON).not.toMatch(/ali|wx|wechat|union/i);
    // The path is relative to the working directory, so the tests have to run from the folder that
    // holds public.
    expect(existsSync(`public/${PAY_DEFAULT_ICON}`)).toBe(true);
    expect(rows()[0]!.textContent).toBe('');
  });

  describe('with the keyboard', () => {
    // Sends only a keydown, so any resulting click has to come from the element's own key handler.
    const key = (element: Element, name: 'Enter' | ' ') => fireEvent.keyDown(element, { key: name });

    it('the checked row, the agreement tick and the links are in the tab order; the row ticks are not', () => {
      openSheet();
      const sheet = screen.getByTestId('pay-type-pop');
      // querySelectorAll returns document order, so the list below runs from the close button to
      // the opener's pay button.
      const tabbable = [...sheet.querySelectorAll<HTMLElement>('[tabindex="0"], button')].map(
        (element) => element.getAttribute('role') ?? element.tagName.toLowerCase(),
      );
      // One stop for the group: the arrow keys move inside it.
      expect(tabbable).toEqual(['button', 'radio', 'checkbox', 'link', 'link', 'link', 'button']);
      expect(within(sheet).getByRole('radiogroup', { name: '支付方式' })).toBeDefined();
      expect(within(sheet).getByRole('radio', { name: '支付宝支付' })).toBeDefined();
      expect(within(sheet).getAllByRole('checkbox')).toHaveLength(1);
      expect(within(sheet).getByRole('checkbox').getAttribute('aria-label')).toBe(
        '我同意《购买守则》《取消政策》和《退款政策》，我同意支付所示的总金额(含服务费)',
      );
    });

    // With two rows, the second ArrowDown wraps from the last row to the first, and the tab stop
    // follows the checked row.
    it('the arrow keys move the choice and the focus round the rows', () => {
      openSheet();
      fireEvent.keyDown(rows()[0]!, { key: 'ArrowDown' });
      expect(checked()).toEqual(['false', 'true']);
      expect(document.activeElement).toBe(rows()[1]);
      fireEvent.keyDown(rows()[1]!, { key: 'ArrowDown' });
      expect(checked()).toEqual(['true', 'false']);
      expect(rows().map((row) => row.tabIndex)).toEqual([0, -1]);
    });

    it.each(['Enter', ' '] as const)(
      '%j on a row selects it, on the tick inverts the agreement once',
      (name) => {
        openSheet();
        key(rows()[1]!, name);
        expect(checked()).toEqual(['false', 'true']);
        key(screen.getByRole('checkbox'), name);
        expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
        expect(reports.slice(2)).toEqual(['select 2', 'agree true']);
      },
    );

    it.each(['Enter', ' '] as const)('%j on a link asks the host and leaves the agreement', async (name) => {
      openSheet();
      key(screen.getByText('《取消政策》'), name);
      expect(host.pending.map((p) => p.key)).toEqual(['courseRights']);
      expect(reports.slice(2)).toEqual([]);
      // Settles the request so that openLink finishes inside this test.
      await answerHost('');
    });
  });

  it('an empty list: no rows and no channel report, the agreement still reported', () => {
    openSheet([]);
    expect(rows()).toHaveLength(0);
    expect(reports).toEqual(['agree false']);
    expect(screen.getByTestId('pay-agreement')).toBeDefined();
  });

  // The line turns the flag true, the tick's bubbling click turns it false, and the link stops its
  // click from reaching the line. A leak would leave the flag true with a third report.
  it('each tap on the agreement line or its tick inverts the flag; links do not', async () => {
    openSheet();
    fireEvent.click(screen.getByTestId('pay-agreement'));
    fireEvent.click(screen.getByTestId('pay-agree-tick'));
    fireEvent.click(screen.getByText('《购买守则》'));
    expect(reports.slice(2)).toEqual(['agree true', 'agree false']);
    expect(screen.getByTestId('pay-agreement').getAttribute('data-agreed')).toBe('false');
    await answerHost('');
  });

  // Two links share the key "courseRights", so only the link text passed as title tells their
  // pages apart.
  it.each([
    ['《购买守则》', 'vipRights'],
    ['《取消政策》', 'courseRights'],
    ['《退款政策》', 'courseRights'],
  ])(
    '%s asks the host for "%s", then closes the sheet and opens the page under its own title',
    async (text, key) => {
      const { handle } = openSheet();
      fireEvent.click(screen.getByText(text));
      expect(host.pending.map((p) => p.key)).toEqual([key]);
      expect(handle.isOpen).toBe(true);
      await answerHost(`https://terms.test/${key}.html`);
      expect(handle.isOpen).toBe(false);
      expect(jump).toHaveBeenCalledExactlyOnceWith(`https://terms.test/${key}.html`, text);
      expect(back).not.toHaveBeenCalled();
    },
  );

  it('a host without an address opens the page on the empty address', async () => {
    openSheet();
    fireEvent.click(screen.getByText('《退款政策》'));
    await answerHost('');
    expect(jump).toHaveBeenCalledWith('', '《退款政策》');
  });

  // openLink checks isOpen again after the wait and returns early. The second overlay shows that
  // the late answer does not close whatever else is open.
  it('a late answer after the sheet closed changes nothing: no page opens, none is popped', async () => {
    const { handle } = openSheet();
    const under = overlayHost.open('dialog', () => <div>page dialog</div>);
    fireEvent.click(screen.getByText('《购买守则》'));
    act(() => handle.close());
    await answerHost('https://terms.test/vip.html');
    expect(jump).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
    expect(under.isOpen).toBe(true);
  });

  it('a second link while one is pending asks nothing', async () => {
    openSheet();
    fireEvent.click(screen.getByText('《购买守则》'));
    fireEvent.click(screen.getByText('《取消政策》'));
    expect(host.pending).toHaveLength(1);
    await answerHost('https://terms.test/vip.html');
    expect(jump).toHaveBeenCalledTimes(1);
  });

  it('the close icon and the barrier close the sheet, which slides out, and report nothing more; a barrier tap while it slides in does not', () => {
    // Fake timers go in before the first opening, so the slide times run on the controlled clock.
    vi.useFakeTimers();
    const first = openSheet();
    fireEvent.click(screen.getByTestId('pay-close'));
    expect(first.handle.isOpen).toBe(false);
    // The host stops counting the sheet at once, while its element stays, marked as leaving, for
    // the 200 ms exit.
    expect(overlayHost.openCount).toBe(0);
    expect(screen.getByTestId('pay-type-overlay').hasAttribute('data-leaving')).toBe(true);
    act(() => void vi.advanceTimersByTime(PAY_SHEET_EXIT_MS));
    expect(screen.queryByTestId('pay-type-overlay')).toBeNull();
    const second = openSheet();
    // The second tap of a double tap on the opener, while the sheet slides in.
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(second.handle.isOpen).toBe(true);
    act(() => void vi.advanceTimersByTime(PAY_SHEET_ENTER_MS));
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(second.handle.isOpen).toBe(false);
    // Two openings give two reports each; none of the closings adds one.
    expect(reports).toEqual(['select 1', 'agree false', 'select 1', 'agree false']);
  });
});
