/*
 * Checks the selection colour of both modes; the alpha of 70 appears as 70 / 255 = 0.2745.
 */
import { expect, it } from 'vitest';
import { GorvThemeColors } from '@/app/res/colors/gorv_theme_colors';

it.each([
  [false, 'rgba(246, 201, 39, 0.2745)'],
  [true, 'rgba(33, 150, 243, 0.2745)'],
])('selection colour in dark mode %s is %s (alpha 70)', (isDark, color) => {
  expect(new GorvThemeColors().selectionColor(isDark)).toBe(color);
});
