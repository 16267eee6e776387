/** The palette the themes are built from. */
export interface IThemeColors {
  /** CSS colour of selected text. */
  selectionColor(isDark: boolean): string;
}
