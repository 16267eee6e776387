import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { Kit } from '@/platform/kit/container';
import { NavRouter } from '@/base/routers/routers_navigator';
import { ThemeControl, type SystemBarStyle } from '@/base/core/theme_control';
import { pathBase } from '@/base/core/ext/path_ext';
import { estimateBrightness } from '@/base/res/colors/color_utils';
import {
  backgroundColor as themeBackground,
  headline1,
  secondaryHeaderColor,
} from '@/base/res/colors/theme_colors';
import { LoadAssetImage } from '@/base/app/base/load_image';

/**
 * Covers the content row alone; the safe-area inset and the bottom border add to the header's
 * height.
 */
export const APP_BAR_HEIGHT = 55;
export const BACK_ICON = pathBase('assets/ic_back.png');

export interface MyAppBarProps {
  /** Status-bar style while the bar is shown; chosen from the fill when absent. */
  overlayStyle?: SystemBarStyle;
  /** The theme's background colour when absent. */
  backgroundColor?: string;
  /**
   * An empty title also changes the layout: the title box then aligns its content to the start,
   * which matters when `titleView` is given.
   */
  title: string;
  titleSize?: number;
  titleWeight?: number;
  actions?: ReactNode[] | null;
  /**
   * False removes the back button and lets the title box start 18 from the edges instead of 48.
   */
  isBack?: boolean;
  /** Replaces the title text. */
  titleView?: ReactNode;
  /** `backFunc` when absent. */
  onBack?: (() => void) | null;
  bottomLine?: boolean;
}

/** The default back action: drops the keyboard focus, then closes the current page. */
export async function backFunc(): Promise<void> {
  // The active element can be null or a non-HTML element such as an SVG node, so its type is
  // checked before blurring.
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
  // Under the host, popping the container's last page closes the screen through the host.
  await NavRouter.pop();
}

/** The status-bar style that a bar of this fill gets when the screen gives none. */
export function defaultOverlayStyle(fill: string, givenBackground?: string): SystemBarStyle {
  // The icons contrast with the fill: one judged dark gets light icons, anything else gets dark
  // ones.
  const style: SystemBarStyle = {
    statusBarColor: 'transparent',
    statusBarIconBrightness: estimateBrightness(fill) === 'dark' ? 'light' : 'dark',
  };
  if (givenBackground) style.systemNavigationBarColor = givenBackground;
  return style;
}

/** The application's app bar: 55 high below the status bar, title, back button and actions. */
export const MyAppBar = observer(function MyAppBar({
  overlayStyle,
  backgroundColor,
  title,
  titleSize = 17,
  titleWeight = 500,
  actions,
  isBack = true,
  titleView,
  onBack,
  bottomLine = true,
}: MyAppBarProps) {
  const fill = backgroundColor ?? themeBackground();
  const style = overlayStyle ?? defaultOverlayStyle(fill, backgroundColor);
  const styleKey = JSON.stringify(style);
  useEffect(() => {
    Kit.maybeFind(ThemeControl)?.applyOverlayStyle(JSON.parse(styleKey) as SystemBarStyle);
  }, [styleKey]);

  const heading = headline1();
  const margin = isBack ? 48 : 18;
  const hasTitle = title !== '';
  return (
    <header
      data-testid="my-app-bar"
      data-status-icons={style.statusBarIconBrightness}
      style={{
        background: fill,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        borderBottom: bottomLine ? '0.8px solid transparent' : `0 solid ${fill}`,
        flexShrink: 0,
      }}
    >
      <div style={{ position: 'relative', height: APP_BAR_HEIGHT, width: '100%' }}>
        <div
          // A bar with nothing to say is no heading: an empty one is read out as "heading level 1".
          {...(hasTitle || titleView ? { role: 'heading', 'aria-level': 1 } : {})}
          data-testid="my-app-bar-title"
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: margin,
            right: margin,
            display: 'flex',
            alignItems: 'center',
            justifyContent: hasTitle ? 'center' : 'flex-start',
            overflow: 'hidden',
          }}
        >
          {titleView ?? (
            <span
              style={{
                color: heading.color,
                fontSize: titleSize,
                fontWeight: titleWeight,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {title}
            </span>
          )}
        </div>
        {isBack && (
          <button
            type="button"
            aria-label="返回"
            title="返回"
            data-testid="my-app-bar-back"
            onClick={() => (onBack ? onBack() : void backFunc())}
            style={{
              position: 'absolute',
              left: 0,
              top: '50%',
              transform: 'translateY(-50%)',
              padding: 12,
              border: 0,
              background: 'transparent',
              display: 'flex',
              cursor: 'pointer',
            }}
          >
            <LoadAssetImage image={BACK_ICON} width={24} height={24} color={secondaryHeaderColor()} />
          </button>
        )}
        {actions && (
          <div
            style={{
              position: 'absolute',
              right: 0,
              top: 0,
              bottom: 0,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            {actions.map((action, index) => (
              <span key={index} style={{ display: 'flex', alignItems: 'center' }}>
                {action}
              </span>
            ))}
          </div>
        )}
      </div>
    </header>
  );
});
