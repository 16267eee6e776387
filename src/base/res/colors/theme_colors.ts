import { Kit } from '@/platform/kit/container';
import {
  buildThemeData,
  systemPrefersDark,
  ThemeControl,
  type DividerThemeData,
  type TextStyleData,
  type ThemeData,
} from '@/base/core/theme_control';
import { argb } from '@/base/res/colors/color_utils';
import type { IThemeColors } from '@/base/res/colors/i_theme_colors';

// Used only before the shell has registered its ThemeControl (and in isolated tests).
const fallbackPalette: IThemeColors = {
  selectionColor: (isDark) => (isDark ? argb(0x462196f3) : argb(0x46f6c927)),
};

/** The theme in use now. Read inside an observer view, it redraws the view on a brightness change. */
export function currentTheme(): ThemeData {
  const control = Kit.maybeFind(ThemeControl);
  return control ? control.theme : buildThemeData(systemPrefersDark(), fallbackPalette);
}

export const dividerTheme = (): DividerThemeData => currentTheme().divider;
export const headline1 = (): TextStyleData => currentTheme().textTheme.displayLarge;
export const secondaryHeaderColor = (): string => currentTheme().secondaryHeaderColor;
export const primaryColor = (): string => currentTheme().primaryColor;
export const bodyText1 = (): TextStyleData => currentTheme().textTheme.bodyLarge;
export const backgroundColor = (): string => currentTheme().backgroundColor;
