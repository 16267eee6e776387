/*
 * Exercises the overlay stack on two levels. The first group drives the stack alone, through
 * handles, back and route ownership. The later groups mount the layer that draws it, and check the
 * DOM: barrier taps, exit drawing, Escape, focus and the inert pages. One stack serves all tests,
 * so each must leave it empty for the next. Opening and closing under a mounted layer runs inside
 * act, so the layer has redrawn and its focus effect has run before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kit } from '@/platform/kit/container';
import { OverlayLayer, OverlayPageLayer, OverlayStack } from '@/platform/kit/overlay_host';

/**
 * Ids keep counting up across tests, so assertions compare handle ids with each other and not with
 * fixed numbers.
 */
const host = new OverlayStack();
afterEach(() => {
  // Also drops overlays still leaving, so an unfinished exit of one test is not drawn in the next.
  act(() => host.closeAll());
  vi.useRealTimers();
});

describe('OverlayStack', () => {
  it('closes only through its own handle, once, answering the result', async () => {
    const a = host.open<string>('dialog', () => 'a');
    const b = host.open<string>('sheet', () => 'b');
    a.close('first');
    // The second call returns early because the handle is already closed, so the promise keeps
    // 'first'.
    a.close('again');
    expect(a.isOpen).toBe(false);
    expect(b.isOpen).toBe(true);
    expect(host.openCount).toBe(1);
    expect(await a.result).toBe('first');
    b.close();
    expect(await b.result).toBeUndefined();
  });

  it('closeTop closes the top overlay; one that refuses back keeps back and what lies under it', () => {
    const bottom = host.open('dialog', () => null);
    const locked = host.open('dialog', () => null, { backDismissible: false });
    // True means that back was taken, not that something closed: the locked dialog refuses and
    // still shields the one under it.
    expect(host.closeTop()).toBe(true);
    expect(locked.isOpen).toBe(true);
    expect(bottom.isOpen).toBe(true);
    // Refusing back does not bind the handle; close() works regardless of backDismissible.
    locked.close();
    expect(host.closeTop()).toBe(true);
    expect(bottom.isOpen).toBe(false);
    expect(host.closeTop()).toBe(false);
  });

  it('closeOwnedBy closes, top first through their handles, the overlays opened over those routes', async () => {
    const closed: number[] = [];
    const open = (route: string | null) => {
      // The stack reads the current route at the moment of opening, so the route has to be set
      // before open().
      Kit.setCurrentRoute(route);
      const handle = host.open('sheet', () => null);
      void handle.result.then(() => closed.push(handle.id));
      return handle;
    };
    const root = open('r1');
    const a1 = open('r2');
    const none = open(null);
    const a2 = open('r2');
    const b = open('r3');
    // Stack order decides, not the order of the keys. With ids 1 to 5 in opening order, 5, 4 and 2
    // close in that sequence; 1 belongs to another route, and 3 has no owner and so matches no
    // key.
    host.closeOwnedBy(['r2', 'r3']);
    expect([root.isOpen, a1.isOpen, none.isOpen, a2.isOpen, b.isOpen]).toEqual([
      true,
      false,
      true,
      false,
      false,
    ]);
    // The handles are closed at once, but the then callbacks that fill the list run as microtasks,
    // so one turn must pass first.
    await Promise.resolve();
    expect(closed).toEqual([b.id, a2.id, a1.id]);
    Kit.setCurrentRoute(null);
  });
});

describe('OverlayLayer', () => {
  // The third column is the expected outcome. Without an explicit option the kind decides: a sheet
  // closes, a dialog stays. No grace time is set, so a tap right after opening counts.
  it.each([
    ['dialog', {}, false],
    ['sheet', {}, true],
    ['dialog', { barrierDismissible: true }, true],
    ['sheet', { barrierDismissible: false }, false],
  ] as const)('a %s with %j closes on a barrier tap: %s', (kind, options, closes) => {
    render(<OverlayLayer host={host} />);
    let handle!: ReturnType<typeof host.open>;
    act(() => {
      handle = host.open(kind, () => <span>body</span>, options);
    });
    expect(screen.getByText('body')).toBeTruthy();
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(handle.isOpen).toBe(!closes);
    expect(screen.queryByText('body') === null).toBe(closes);
  });

  it('draws an overlay with an exit time that long after it closed, in its place, without focus or input', async () => {
    // Must come before the sheet closes, because closing is what schedules the exit timer.
    vi.useFakeTimers();
    render(<OverlayLayer host={host} />);
    let leaving!: ReturnType<typeof host.open>;
    act(() => {
      leaving = host.open('sheet', () => <button type="button">leaving</button>, {
        testId: 'a',
        exitMs: 200,
      });
      host.open('dialog', () => <span>over</span>, { testId: 'b' });
    });
    // Gives close() a focus to take away. The leaving sheet is blurred, and as it has no opener
    // that can take the focus back, the focus effect falls back to the top dialog.
    screen.getByText('leaving').focus();
    act(() => leaving.close('done'));
    // Not left behind in the leaving sheet: the open dialog over it has it.
    expect(screen.getByTestId('b').contains(document.activeElement)).toBe(true);
    expect(leaving.isOpen).toBe(false);
    // The result arrives at closing, not after the exit time; likewise openCount already leaves
    // the sheet out.
    await expect(leaving.result).resolves.toBe('done');
    expect(host.openCount).toBe(1);
    const ids = () =>
      [...document.querySelectorAll('[data-kind]')].map((el) => el.getAttribute('data-testid'));
    // Open and leaving overlays are sorted by id, so the sheet stays below the dialog instead of
    // moving to the end.
    expect(ids()).toEqual(['a', 'b']);
    const drawn = screen.getByTestId('a');
    expect(drawn.hasAttribute('data-leaving')).toBe(true);
    expect(drawn.hasAttribute('inert')).toBe(true);
    expect(drawn.style.pointerEvents).toBe('none');
    // One millisecond short of the 200 ms exit the sheet is still drawn; the next one fires the
    // timer and removes it.
    act(() => void vi.advanceTimersByTime(199));
    expect(ids()).toEqual(['a', 'b']);
    act(() => void vi.advanceTimersByTime(1));
    expect(ids()).toEqual(['b']);
  });

  it('closeAll leaves nothing drawn, leaving overlays included', () => {
    render(<OverlayLayer host={host} />);
    act(() => void host.open('sheet', () => <span>a</span>, { exitMs: 200 }));
    // Closing through the handle first starts the 200 ms exit; closeAll then empties the leaving
    // list and publishes again.
    act(() => host.closeAll());
    expect(document.querySelectorAll('[data-kind]')).toHaveLength(0);
  });

  it.each([
    ['a sheet', {}, true],
    ['one that refuses back', { backDismissible: false }, false],
  ] as const)('Escape inside %s closes it as back does: %s', (_case, options, closes) => {
    render(<OverlayLayer host={host} />);
    let handle!: ReturnType<typeof host.open>;
    act(() => {
      handle = host.open('sheet', () => <button type="button">row</button>, options);
    });
    // The key event bubbles from the button to the dialog element, whose handler treats Escape as
    // back.
    fireEvent.keyDown(screen.getByText('row'), { key: 'Escape' });
    expect(handle.isOpen).toBe(!closes);
  });

  it('draws overlays bottom first and removes a closed one', () => {
    render(<OverlayLayer host={host} />);
    let first!: ReturnType<typeof host.open>;
    act(() => {
      first = host.open('dialog', () => <span>one</span>, { testId: 'one' });
      host.open('snackbar', () => <span>two</span>, { testId: 'two' });
    });
    const ids = [...document.querySelectorAll('[data-kind]')].map((el) => el.getAttribute('data-testid'));
    expect(ids).toEqual(['one', 'two']);
    act(() => first.close());
    expect(screen.queryByText('one')).toBeNull();
    expect(screen.getByText('two')).toBeTruthy();
  });
});

describe('OverlayLayer as a modal dialog', () => {
  function setUp() {
    render(
      <>
        <OverlayPageLayer host={host} data-testid="pages">
          <button type="button">opener</button>
        </OverlayPageLayer>
        <OverlayLayer host={host} />
      </>,
    );
    const opener = screen.getByText('opener');
    // open() records the focused element as the opener, so this must happen before a test opens
    // anything.
    opener.focus();
    return { pages: screen.getByTestId('pages'), opener };
  }

  const sheet = (label?: string) => () =>
    host.open(
      'sheet',
      () => (
        <div>
          <h2>确认支付</h2>
          <button type="button">first</button>
          <button type="button">last</button>
        </div>
      ),
      { label },
    );

  it('takes the focus, hides the pages, and gives the focus back when it closes', () => {
    const { pages, opener } = setUp();
    let handle!: ReturnType<typeof host.open>;
    act(() => {
      handle = sheet()();
    });
    const dialog = screen.getByRole('dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // The dialog element itself takes the focus, not its first button.
    expect(document.activeElement).toBe(dialog);
    expect(pages.hasAttribute('inert')).toBe(true);
    expect(pages.getAttribute('aria-hidden')).toBe('true');
    act(() => handle.close());
    expect(pages.hasAttribute('inert')).toBe(false);
    expect(pages.hasAttribute('aria-hidden')).toBe(false);
    // This relies on the pages losing inert before the focus is restored, since an opener inside
    // an inert element is passed over.
    expect(document.activeElement).toBe(opener);
  });

  // Without a label the h2 names the dialog through aria-labelledby; a given label wins over the
  // heading.
  it.each([
    [undefined, '确认支付'],
    ['支付方式', '支付方式'],
  ])('with label %s it is named %s', (label, name) => {
    setUp();
    act(() => void sheet(label)());
    expect(screen.getByRole('dialog', { name })).toBeTruthy();
  });

  it('Tab and Shift+Tab cycle inside the top dialog; a covered one is inert', () => {
    setUp();
    act(() => {
      host.open('dialog', () => <button type="button">under</button>);
      sheet()();
    });
    const under = screen.getByText('under').closest('[data-kind]')!;
    expect(under.hasAttribute('inert')).toBe(true);
    const first = screen.getByText('first');
    const last = screen.getByText('last');
    last.focus();
    // A synthetic key event does not move the focus by itself, so the jump from last to first
    // comes from the Tab trap.
    fireEvent.keyDown(last, { key: 'Tab' });
    expect(document.activeElement).toBe(first);
    fireEvent.keyDown(first, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(last);
  });

  it.each([0, 200])(
    'nested dialogs closed together (exit time %i) give the focus to the outer one’s opener',
    (exitMs) => {
      vi.useFakeTimers();
      const { opener } = setUp();
      let outer!: ReturnType<typeof host.open>;
      let inner!: ReturnType<typeof host.open>;
      act(() => {
        outer = host.open('sheet', () => <button type="button">inside</button>, { exitMs });
      });
      // Makes this button the inner dialog's opener. It goes away with the outer sheet, so it
      // cannot take the focus back later.
      screen.getByText('inside').focus();
      act(() => {
        inner = host.open('dialog', () => <span>inner</span>, { exitMs });
      });
      // Both closings reach the focus effect as one change. It tries the closed overlays bottom
      // first, so the outer sheet's opener is found at once.
      act(() => {
        inner.close();
        outer.close();
      });
      expect(document.activeElement).toBe(opener);
      act(() => void vi.runAllTimers());
      vi.useRealTimers();
    },
  );

  it.each([0, 200])(
    'a dialog opened as the sheet it was opened from closes (exit time %i) gives the focus to the sheet’s opener',
    (exitMs) => {
      vi.useFakeTimers();
      const { opener } = setUp();
      let outer!: ReturnType<typeof host.open>;
      act(() => {
        outer = host.open('sheet', () => <button type="button">pay</button>, { exitMs });
      });
      screen.getByText('pay').focus();
      let inner!: ReturnType<typeof host.open>;
      act(() => {
        // The order matters: the dialog opens before the layer has redrawn. With exit time 0 the
        // focus is still on the sheet's button; with 200 it has been blurred to the body. Either
        // way the stack remembers the sheet as the place the dialog was opened from.
        outer.close();
        inner = host.open('dialog', () => <button type="button">paid?</button>);
      });
      act(() => void vi.runAllTimers());
      expect(screen.queryByText('pay')).toBeNull();
      // The dialog has no usable opener of its own by now, so the search follows openedFrom to the
      // sheet and takes its opener.
      act(() => inner.close());
      expect(document.activeElement).toBe(opener);
      vi.useRealTimers();
    },
  );

  it('a snackbar neither takes the focus nor hides the pages', () => {
    const { pages, opener } = setUp();
    // A snackbar does not count as modal, so the focus effect finds no top dialog and leaves both
    // the pages and the focus alone.
    act(() => void host.open('snackbar', () => <span>note</span>));
    expect(document.activeElement).toBe(opener);
    expect(pages.hasAttribute('inert')).toBe(false);
  });
});
