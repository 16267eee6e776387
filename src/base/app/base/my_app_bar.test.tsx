/*
 * Checks the app bar's title layout, its back button and the status-bar style it reports to the
 * theme. Navigation is replaced by a spy, so a back tap is counted and no route changes. Each test
 * registers a new `ThemeControl` in `Kit` before rendering, reads from it what the bar reported,
 * and resets the container afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kit } from '@/platform/kit/container';
import { ThemeControl } from '@/base/core/theme_control';
import { argb } from '@/base/res/colors/color_utils';

const pop = vi.fn(async () => true);
// Vitest hoists this call above the imports. The inner arrow looks up `pop` when a pop happens,
// not when the factory runs, so the constant above may be initialised later than the mock is
// registered.
vi.mock('@/base/routers/routers_navigator', () => ({ NavRouter: { pop: () => pop() } }));

/**
 * Loaded after the mock is in place, so the bar's own import of the navigator gets the
 * replacement.
 */
const { MyAppBar, backFunc, defaultOverlayStyle } = await import('@/base/app/base/my_app_bar');

const palette = { selectionColor: (dark: boolean) => (dark ? argb(0x462196f3) : argb(0x46f6c927)) };
let theme: ThemeControl;

beforeEach(() => {
  // The spy is shared by the whole file, so its calls are cleared to let each test count from 0.
  pop.mockClear();
  theme = Kit.put(new ThemeControl(palette), { permanent: true });
});
afterEach(() => Kit.reset());

describe('MyAppBar', () => {
  it('centres a title, with 48 margins beside the back button', () => {
    render(<MyAppBar title="设置" />);
    const area = screen.getByTestId('my-app-bar-title');
    expect(screen.getByRole('heading').textContent).toBe('设置');
    expect(area.style.justifyContent).toBe('center');
    // The back button stands on one side, yet both margins are 48: equal margins keep the title
    // centred on the bar itself.
    expect([area.style.left, area.style.right]).toEqual(['48px', '48px']);
    expect(screen.getByLabelText('返回')).toBeTruthy();
  });

  it('with an empty title and no title view shows nothing, aligned left; no back button gives margins 18', () => {
    render(<MyAppBar title="" isBack={false} />);
    const area = screen.getByTestId('my-app-bar-title');
    expect(area.textContent).toBe('');
    expect(area.style.justifyContent).toBe('flex-start');
    expect([area.style.left, area.style.right]).toEqual(['18px', '18px']);
    expect(screen.queryByLabelText('返回')).toBeNull();
  });

  it('draws the title view in place of the title, and the actions', () => {
    render(<MyAppBar title="x" titleView={<img alt="pk" />} actions={[<b key="a">分享</b>]} />);
    expect(screen.getByAltText('pk')).toBeTruthy();
    expect(screen.queryByText('x')).toBeNull();
    expect(screen.getByText('分享')).toBeTruthy();
  });

  it('runs onBack when given, else backFunc', () => {
    const onBack = vi.fn();
    const { rerender } = render(<MyAppBar title="t" onBack={onBack} />);
    fireEvent.click(screen.getByLabelText('返回'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
    // The same mounted bar loses its `onBack`, so the next tap must take the default path. Nothing
    // is awaited after that tap, so `backFunc` has to reach `pop` synchronously.
    rerender(<MyAppBar title="t" />);
    fireEvent.click(screen.getByLabelText('返回'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('fills with the theme background and tells the theme its status-bar style', () => {
    render(<MyAppBar title="t" />);
    expect(screen.getByTestId('my-app-bar').style.background).toBe('rgb(253, 249, 237)');
    expect(theme.systemBarStyle?.statusBarIconBrightness).toBe('dark');
  });

  // The light fills, white and yellow, call for dark icons and the dark grey for light ones. The
  // fill must also reach the theme as the navigation bar colour, in the same string form.
  it.each([
    ['#FFFFFF', 'dark'],
    ['#303233', 'light'],
    ['#FEC313', 'dark'],
  ])('on %s without overlayStyle the status-bar icons are %s', (fill, icons) => {
    expect(defaultOverlayStyle(fill).statusBarIconBrightness).toBe(icons);
    render(<MyAppBar title="t" backgroundColor={fill} />);
    expect(screen.getByTestId('my-app-bar').dataset.statusIcons).toBe(icons);
    expect(theme.systemBarStyle?.systemNavigationBarColor).toBe(fill);
  });
});

it('backFunc takes the focus away, then pops', async () => {
  const input = document.createElement('input');
  // An element outside the document can't take focus, so the input is attached first. It was added
  // by hand and is removed by hand at the end.
  document.body.append(input);
  input.focus();
  await backFunc();
  expect(document.activeElement).not.toBe(input);
  expect(pop).toHaveBeenCalledTimes(1);
  input.remove();
});
