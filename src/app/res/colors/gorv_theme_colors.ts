/*
 * Supplies the app's selection colour, packed as alpha, red, green, blue: `0x46` is alpha 70.
 */
import { argb } from '@/base/res/colors/color_utils';
import type { IThemeColors } from '@/base/res/colors/i_theme_colors';

export class GorvThemeColors implements IThemeColors {
  selectionColor(isDark: boolean): string {
    return isDark ? argb(0x462196f3) : argb(0x46f6c927);
  }
}
