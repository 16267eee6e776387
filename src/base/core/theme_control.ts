import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { Kit, KitController } from '@/platform/kit/container';
import { argb } from '@/base/res/colors/color_utils';
import type { IThemeColors } from '@/base/res/colors/i_theme_colors';
import '@/base/res/theme.css';

export type Brightness = 'light' | 'dark';

export interface TextStyleData {
  fontSize: number;
  fontWeight: number;
  color: string;
}

export interface DividerThemeData {
  color: string;
  thickness: number;
  space: number;
}

/** The theme values; colours are CSS texts. */
export interface ThemeData {
  brightness: Brightness;
  primaryColor: string;
  hoverColor: string;
  indicatorColor: string;
  errorColor: string;
  backgroundColor: string;
  scaffoldBackgroundColor: string;
  canvasColor: string;
  dividerColor: string;
  /** The back arrow's tint. */
  secondaryHeaderColor: string;
  cursorColor: string;
  selectionColor: string;
  selectionHandleColor: string;
  hintStyle: { fontSize: number; color: string };
  appBar: { elevation: number; backgroundColor: string; statusBarBrightness: Brightness };
  divider: DividerThemeData;
  bottomNavigationBarBackgroundColor: string;
  cupertinoBrightness: Brightness;
  visualDensity: 'standard';
  /** No page transitions in a browser. */
  pageTransitions: 'NoTransitionsOnWeb';
  textTheme: {
    /** Read as `headline1`. */
    displayLarge: TextStyleData;
    titleMedium: TextStyleData;
    titleSmall: TextStyleData;
    /** Read as `bodyText1`. */
    bodyLarge: TextStyleData;
    bodyMedium: TextStyleData;
  };
}

const WHITE = argb(0xffffffff);
const BLUE = argb(0xff2196f3);

/** Builds the light or dark theme; only the selection colour comes from the palette. */
export function buildThemeData(isDarkMode: boolean, palette: IThemeColors): ThemeData {
  const pick = <T>(light: T, dark: T): T => (isDarkMode ? dark : light);
  const brightness: Brightness = pick('light', 'dark');
  const primary = pick(argb(0xfff6c927), BLUE);
  const background = pick(argb(0xfffdf9ed), argb(0xff303233));
  const divider = pick(argb(0xffe3ebf2), argb(0xff979797));
  const heading = pick(argb(0xff252525), argb(0xff999999));
  const body = pick(argb(0xff7f7f7f), argb(0xff666666));
  return {
    brightness,
    primaryColor: primary,
    hoverColor: primary,
    indicatorColor: primary,
    errorColor: pick(argb(0xfffb6961), argb(0xffb7433d)),
    backgroundColor: background,
    scaffoldBackgroundColor: background,
    canvasColor: pick(WHITE, argb(0xff303233)),
    dividerColor: divider,
    secondaryHeaderColor: pick(argb(0xff444444), WHITE),
    cursorColor: primary,
    selectionColor: palette.selectionColor(isDarkMode),
    selectionHandleColor: pick(argb(0xff444444), WHITE),
    hintStyle: { fontSize: 14, color: pick(argb(0xff7f7f7f), argb(0xff666666)) },
    appBar: { elevation: 0, backgroundColor: background, statusBarBrightness: brightness },
    divider: { color: divider, thickness: 0.6, space: 0.6 },
    bottomNavigationBarBackgroundColor: background,
    cupertinoBrightness: brightness,
    visualDensity: 'standard',
    pageTransitions: 'NoTransitionsOnWeb',
    textTheme: {
      displayLarge: { fontSize: 16, fontWeight: 500, color: heading },
      titleMedium: { fontSize: 16, fontWeight: 400, color: heading },
      titleSmall: { fontSize: 15, fontWeight: 400, color: heading },
      bodyLarge: { fontSize: 15, fontWeight: 400, color: body },
      // White in light mode on purpose; elements that draw text pass their own colours.
      bodyMedium: { fontSize: 14, fontWeight: 400, color: pick(WHITE, argb(0xff999999)) },
    },
  };
}

/** What the app asked of the system bars; browsers draw their own, so it is only kept. */
export interface SystemBarStyle {
  statusBarColor?: string;
  statusBarIconBrightness?: Brightness;
  systemNavigationBarColor?: string;
  systemNavigationBarIconBrightness?: Brightness;
}

const DARK_QUERY = '(prefers-color-scheme: dark)';

function darkQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(DARK_QUERY)
    : null;
}

/** Whether the system asks for dark mode now. */
export function systemPrefersDark(): boolean {
  return darkQuery()?.matches ?? false;
}

/** The CSS variables of a theme: antd-mobile's and our own. */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  const text = theme.textTheme;
  return {
    '--adm-color-primary': theme.primaryColor,
    '--adm-color-danger': theme.errorColor,
    '--adm-color-background': theme.canvasColor,
    '--adm-color-text': text.titleMedium.color,
    '--adm-color-text-secondary': text.bodyLarge.color,
    '--adm-color-weak': theme.hintStyle.color,
    '--adm-color-border': theme.dividerColor,
    '--qv-primary': theme.primaryColor,
    '--qv-error': theme.errorColor,
    '--qv-background': theme.backgroundColor,
    '--qv-scaffold': theme.scaffoldBackgroundColor,
    '--qv-canvas': theme.canvasColor,
    '--qv-divider': theme.dividerColor,
    '--qv-secondary-header': theme.secondaryHeaderColor,
    '--qv-cursor': theme.cursorColor,
    '--qv-selection': theme.selectionColor,
    '--qv-hint': theme.hintStyle.color,
    '--qv-headline': text.displayLarge.color,
    '--qv-body': text.bodyLarge.color,
  };
}

/**
 * The light and dark themes; follows the system's brightness and maps the current theme to CSS
 * variables on the root element.
 */
export class ThemeControl extends KitController {
  static override readonly typeName: string = 'ThemeControl';

  isDarkMode: boolean;
  /** The last style asked of the system bars. */
  systemBarStyle: SystemBarStyle | null = null;

  private query: MediaQueryList | null = null;
  private readonly onSystemChange = (event: MediaQueryListEvent): void => this.setDarkMode(event.matches);

  constructor(readonly palette: IThemeColors) {
    super();
    this.isDarkMode = systemPrefersDark();
    makeObservable<ThemeControl, 'applyToDocument'>(this, {
      isDarkMode: observable,
      systemBarStyle: observableRef,
      theme: computed,
      setDarkMode: action,
      setSystemBarStyle: action,
      applyOverlayStyle: action,
      applyToDocument: false,
    });
  }

  static get to(): ThemeControl {
    return Kit.find(ThemeControl);
  }

  getTheme({ isDarkMode = false }: { isDarkMode?: boolean } = {}): ThemeData {
    return buildThemeData(isDarkMode, this.palette);
  }

  /** The theme of the current system brightness. */
  get theme(): ThemeData {
    return this.getTheme({ isDarkMode: this.isDarkMode });
  }

  override onInit(): void {
    this.query = darkQuery();
    this.query?.addEventListener('change', this.onSystemChange);
    this.setDarkMode(this.query?.matches ?? this.isDarkMode);
  }

  override onClose(): void {
    this.query?.removeEventListener('change', this.onSystemChange);
    this.query = null;
  }

  setDarkMode(isDarkMode: boolean): void {
    this.isDarkMode = isDarkMode;
    this.applyToDocument();
  }

  /** Navigation bar white with light icons, status bar transparent; every screen sets it when ready. */
  setSystemBarStyle(): void {
    this.systemBarStyle = {
      systemNavigationBarColor: argb(0xffffffff),
      systemNavigationBarIconBrightness: 'light',
      statusBarColor: 'transparent',
    };
  }

  /** A style that an app bar asks for while it is shown. */
  applyOverlayStyle(style: SystemBarStyle): void {
    this.systemBarStyle = { ...this.systemBarStyle, ...style };
  }

  private applyToDocument(): void {
    if (typeof document === 'undefined') return;
    const root = document.documentElement;
    const variables = themeCssVariables(this.theme);
    for (const [name, value] of Object.entries(variables)) root.style.setProperty(name, value);
    root.setAttribute('data-prefers-color-scheme', this.isDarkMode ? 'dark' : 'light');
    root.style.colorScheme = this.isDarkMode ? 'dark' : 'light';
  }
}
