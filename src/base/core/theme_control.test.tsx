/*
 * Checks the theme values that `ThemeControl` builds, how it follows the system brightness, and
 * the helpers that read the current theme. The value tests use a bare control, while the system
 * tests put one into `Kit`, which starts its listener and writes the CSS variables. Those tests
 * install a fake colour scheme before they create the control, because the constructor already
 * reads the system brightness. `Kit` and the `Gaps` line outlive a test, so both are reset after
 * each one.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Kit } from '@/platform/kit/container';
import { ThemeControl } from '@/base/core/theme_control';
import { argb, estimateBrightness } from '@/base/res/colors/color_utils';
import type { IThemeColors } from '@/base/res/colors/i_theme_colors';
import { dividerTheme, primaryColor } from '@/base/res/colors/theme_colors';
import { Gaps, resetGapsLine } from '@/base/res/gaps';
import { fakeColorScheme } from '@/base/res/test_media';

/**
 * A palette with a different colour for each mode, so a test can tell which flag reached it; the
 * rest of the theme does not come from the palette.
 */
class GorvThemeColors implements IThemeColors {
  selectionColor(isDark: boolean): string {
    return isDark ? argb(0x462196f3) : argb(0x46f6c927);
  }
}

afterEach(() => {
  Kit.reset();
  // `Gaps.line` keeps the colour of its first use, so without this a later test would see the
  // divider of an earlier one.
  resetGapsLine();
});

describe('ThemeControl.getTheme', () => {
  const control = new ThemeControl(new GorvThemeColors());

  // Columns after the flag: primary, page background, `bodyMedium`, canvas, back arrow tint,
  // divider, error.
  it.each([
    ['light', false, '#F6C927', '#FDF9ED', '#FFFFFF', '#FFFFFF', '#444444', '#E3EBF2', '#FB6961'],
    ['dark', true, '#2196F3', '#303233', '#999999', '#303233', '#FFFFFF', '#979797', '#B7433D'],
  ])('%s theme', (_name, isDarkMode, primary, page, bodyMedium, canvas, backTint, divider, error) => {
    const theme = control.getTheme({ isDarkMode });
    expect(theme.brightness).toBe(isDarkMode ? 'dark' : 'light');
    expect([theme.primaryColor, theme.hoverColor, theme.indicatorColor, theme.cursorColor]).toEqual(
      Array(4).fill(primary),
    );
    expect([theme.scaffoldBackgroundColor, theme.backgroundColor, theme.appBar.backgroundColor]).toEqual(
      Array(3).fill(page),
    );
    expect(theme.textTheme.bodyMedium.color).toBe(bodyMedium);
    expect(theme.canvasColor).toBe(canvas);
    expect(theme.secondaryHeaderColor).toBe(backTint);
    expect(theme.divider).toEqual({ color: divider, thickness: 0.6, space: 0.6 });
    expect(theme.errorColor).toBe(error);
  });

  // The alpha byte 0x46 is 70, and 70 / 255 gives the 0.2745 in the CSS text.
  it('defaults to light and takes the selection colour from the palette at alpha 70', () => {
    expect(control.getTheme().brightness).toBe('light');
    expect(control.getTheme().selectionColor).toBe('rgba(246, 201, 39, 0.2745)');
    expect(control.getTheme({ isDarkMode: true }).selectionColor).toBe('rgba(33, 150, 243, 0.2745)');
  });

  it('keeps the text roles of the table', () => {
    const light = control.getTheme().textTheme;
    expect(light.displayLarge).toEqual({ fontSize: 16, fontWeight: 500, color: '#252525' });
    expect(light.bodyLarge).toEqual({ fontSize: 15, fontWeight: 400, color: '#7F7F7F' });
    expect(control.getTheme({ isDarkMode: true }).textTheme.titleSmall).toEqual({
      fontSize: 15,
      fontWeight: 400,
      color: '#999999',
    });
  });
});

describe('following the system', () => {
  it('switches the theme and the CSS variables with the system brightness', () => {
    const scheme = fakeColorScheme(false);
    try {
      const control = Kit.put(new ThemeControl(new GorvThemeColors()), { permanent: true });
      const root = document.documentElement;
      expect(root.getAttribute('data-prefers-color-scheme')).toBe('light');
      expect(root.style.getPropertyValue('--adm-color-primary')).toBe('#F6C927');
      expect(primaryColor()).toBe('#F6C927');
      scheme.setDark(true);
      expect(control.isDarkMode).toBe(true);
      expect(root.getAttribute('data-prefers-color-scheme')).toBe('dark');
      expect(root.style.getPropertyValue('--qv-scaffold')).toBe('#303233');
      expect(primaryColor()).toBe('#2196F3');
      // From here the control must no longer follow the system: `onClose` removes its listener, so
      // the change to light leaves it dark.
      Kit.reset();
      scheme.setDark(false);
      expect(control.isDarkMode).toBe(true);
    } finally {
      // Runs even when an expectation fails, so the fake scheme does not leak into the next test.
      scheme.restore();
    }
  });

  it('Gaps.line keeps the divider colour of its first use', () => {
    const scheme = fakeColorScheme(true);
    try {
      Kit.put(new ThemeControl(new GorvThemeColors()), { permanent: true });
      render(<div>{Gaps.line}</div>);
      // The dark divider `#979797` read back from the style: 0x97 is 151.
      expect(screen.getByTestId('gaps-line').style.borderTopColor).toBe('rgb(151, 151, 151)');
      scheme.setDark(false);
      // The theme itself has moved to the light divider, so the unchanged lines below are due to
      // `Gaps.line` and not to a missed switch.
      expect(dividerTheme().color).toBe('#E3EBF2');
      render(<div>{Gaps.line}</div>);
      for (const line of screen.getAllByTestId('gaps-line')) {
        expect(line.style.borderTopColor).toBe('rgb(151, 151, 151)');
      }
    } finally {
      scheme.restore();
    }
  });
});

// `applyOverlayStyle` merges into the current style, but `setSystemBarStyle` replaces it whole, so
// the `statusBarIconBrightness` set before must be gone.
it('sets the system bars again on every call', () => {
  const control = new ThemeControl(new GorvThemeColors());
  control.applyOverlayStyle({ systemNavigationBarColor: '#303233', statusBarIconBrightness: 'light' });
  control.setSystemBarStyle();
  expect(control.systemBarStyle).toEqual({
    systemNavigationBarColor: '#FFFFFF',
    systemNavigationBarIconBrightness: 'light',
    statusBarColor: 'transparent',
  });
});

// Includes the light and dark page backgrounds; `transparent` is no hex colour and must still get
// an answer, `dark`.
it.each([
  ['#FFFFFF', 'light'],
  ['#FDF9ED', 'light'],
  ['#FEC313', 'light'],
  ['#303233', 'dark'],
  ['transparent', 'dark'],
])('estimates %s as %s', (color, brightness) => {
  expect(estimateBrightness(color)).toBe(brightness);
});
