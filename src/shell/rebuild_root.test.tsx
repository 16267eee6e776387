/*
 * Mounts a themed button and a text input under `RebuildRoot` and checks when the tree is built
 * anew and when it is kept. A stubbed `matchMedia` plays the system setting: the tests flip `dark`
 * and notify the collected listeners by hand. The button's background shows which theme it was
 * built with, and the typed text shows whether the old elements survived.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kit } from '@/platform/kit/container';
import { AppController } from '@/base/core/controller/app_controller';
import { ThemeControl } from '@/base/core/theme_control';
import { EasyButton } from '@/base/kit/EasyButton';
import { GorvThemeColors } from '@/app/res/colors/gorv_theme_colors';
import { RebuildRoot } from '@/shell/rebuild_root';

const LIGHT_PRIMARY = 'rgb(246, 201, 39)';
const DARK_PRIMARY = 'rgb(33, 150, 243)';

let dark = false;
let listeners: Set<(event: MediaQueryListEvent) => void>;

/**
 * The system switches: each listener of the colour-scheme query hears it in the order they came,
 * with React's pending work done between them (a browser runs microtasks after each one).
 */
function systemSwitches(toDark: boolean): void {
  // Set before any listener runs, so one that reads `matches` from the query already sees the new
  // value.
  dark = toDark;
  // Loops over a copy, because a Set also visits entries added during the loop, and a redraw may
  // subscribe or unsubscribe.
  for (const listener of [...listeners]) act(() => listener({ matches: toDark } as MediaQueryListEvent));
}

function renderApp(): AppController {
  // Start-up order: the app controller before the shell's theme.
  const app = Kit.put(new AppController(), { permanent: true });
  Kit.put(new ThemeControl(new GorvThemeColors()), { permanent: true });
  render(
    <RebuildRoot>
      <EasyButton idleChild="确定" loadingChild="…" testId="button" />
      <input data-testid="typed" />
    </RebuildRoot>,
  );
  // The input is uncontrolled, so `138` lives only in its DOM node and is lost if the tree is
  // rebuilt.
  fireEvent.change(screen.getByTestId('typed'), { target: { value: '138' } });
  return app;
}

const background = () =>
  getComputedStyle(screen.getByTestId('button').querySelector('button')!).backgroundColor;

beforeEach(() => {
  dark = false;
  listeners = new Set();
  vi.stubGlobal('matchMedia', () => ({
    // A getter, so a query object obtained before the switch reports the current setting too.
    get matches() {
      return dark;
    },
    addEventListener: (_: string, l: (e: MediaQueryListEvent) => void) => listeners.add(l),
    removeEventListener: (_: string, l: (e: MediaQueryListEvent) => void) => listeners.delete(l),
  }));
});

afterEach(() => {
  Kit.reset();
  vi.unstubAllGlobals();
});

describe('the whole-screen redraw', () => {
  it('a light/dark switch in the foreground redraws elements that read the theme outside an observer', () => {
    renderApp();
    expect(background()).toBe(LIGHT_PRIMARY);
    systemSwitches(true);
    expect(background()).toBe(DARK_PRIMARY);
  });

  it('a switch in the background is drawn on resume', () => {
    const app = renderApp();
    app.appIsBackground = true;
    systemSwitches(true);
    // Still the light colour: in the background the switch alone must not redraw the screen.
    expect(background()).toBe(LIGHT_PRIMARY);
    act(() => app.onResumed());
    expect(background()).toBe(DARK_PRIMARY);
  });

  it('a resume without a switch keeps what the page holds', () => {
    const app = renderApp();
    act(() => app.onResumed());
    // The brightness is unchanged, so the fragment keeps its key and React keeps the same input
    // node with its text.
    expect((screen.getByTestId('typed') as HTMLInputElement).value).toBe('138');
    expect(background()).toBe(LIGHT_PRIMARY);
  });
});
