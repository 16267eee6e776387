/*
 * Draws one row of the watch history: cover, courseware name, resource name, view count and a
 * progress bar with its percentage. Callers use the exported function at the end, which wraps the
 * record, the screen's controller and the padding into the row component. The row reads the record
 * and hands the progress to the bar, which works out the fill and the label position from it and
 * the window width. A tap goes through the login check to the shared video-opening flow, run on
 * the passed controller.
 */
import { observer } from 'mobx-react-lite';
import { Kit } from '@/platform/kit/container';
import type { ReactElement } from 'react';
import { Insets, paddingOf, type EdgeInsets } from '@/base/app/base/insets';
import { LoadImage } from '@/base/app/base/load_image';
import type { BaseController } from '@/base/core/controller/base_controller';
import { checkLogin } from '@/base/core/ext_core';
import { pathPlovatic } from '@/base/core/ext/path_ext';
import { ThemeControl } from '@/base/core/theme_control';
import { StrokeText } from '@/base/kit/StrokeText';
import { headline1, primaryColor } from '@/base/res/colors/theme_colors';
import type { HistoryBean } from '@/app/bean/HistoryBean';
import { LogicExtension } from '@/app/app/logic_extension';
import { ItemColors, oneLine, Tappable } from '@/app/items/item_parts';

export const COURSE_PERSON = pathPlovatic('assets/images/course_person.png');

const COVER_WIDTH = 120;
const COVER_HEIGHT = 88;
/**
 * The radius is half of this, 2, which rounds the ends fully; with border-box sizing the two 0.5px
 * borders leave 3 for the fill.
 */
const BAR_HEIGHT = 4;

/**
 * Left offset of the percentage label: it follows the progress over half the window width
 * less 196 and stops at half the width less 226. `windowWidth` is in physical pixels.
 */
export function progressLabelOffset(percent: number, windowWidth: number): number {
  const half = windowWidth / 2;
  // At a width of 1080, half is 540: 50 percent gives 0.5 * 344 = 172, while 100 percent would
  // give 344 and is held at 314. Below a width of 452 the cap itself is negative, so callers must
  // clamp the result.
  return Math.min((percent / 100) * (half - 196), half - 226);
}

/** The application window's width in physical pixels. */
function physicalWindowWidth(): number {
  // A missing or zero pixel ratio counts as 1. The width is read anew on each call; nothing here
  // listens for a resize.
  return window.innerWidth * (window.devicePixelRatio || 1);
}

/** The bar's fill is the light theme's yellow in both modes. */
function lightPrimary(): string {
  // Without a registered theme control the whole chain yields undefined, so the fixed colour is
  // used.
  return Kit.maybeFind(ThemeControl)?.getTheme({ isDarkMode: false }).primaryColor ?? '#F6C927';
}

function ProgressLine({ percent }: { percent: number }) {
  // Only the bar and its aria value are clamped; the label prints the raw number, so 120 fills
  // 100% but reads "120%".
  const fill = Math.min(Math.max(percent, 0), 100);
  // A narrow window or a negative percentage gives a negative offset, which is not a valid CSS
  // width; zero puts the label at the bar's start.
  const offset = Math.max(progressLabelOffset(percent, physicalWindowWidth()), 0);
  return (
    <div
      data-testid="history-progress"
      style={{ position: 'relative', display: 'flex', alignItems: 'center', height: 16, marginTop: 6 }}
    >
      <div
        role="progressbar"
        aria-label="观看进度"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={fill}
        style={{
          flex: 1,
          height: BAR_HEIGHT,
          boxSizing: 'border-box',
          border: '0.5px solid #000000',
          borderRadius: BAR_HEIGHT / 2,
          background: '#EEEEEE',
          overflow: 'hidden',
        }}
      >
        <div
          data-testid="history-progress-fill"
          style={{ width: `${fill}%`, height: '100%', background: lightPrimary() }}
        />
      </div>
      {/* The spacer shrinks before the label does, so the label never leaves the bar's span. */}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          pointerEvents: 'none',
        }}
      >
        <span data-testid="history-label-offset" style={{ width: offset, flexShrink: 1, minWidth: 0 }} />
        <StrokeText
          text={`${percent}%`}
          strokeWidth={2}
          strokeColor={primaryColor()}
          style={{ flexShrink: 0, fontSize: 13, lineHeight: '16px', color: '#000000' }}
        />
      </div>
    </div>
  );
}

interface HistoryRowProps {
  history: HistoryBean;
  /**
   * Requests and the closed check run on this controller, so pass the one of the screen showing
   * the row: once it closes, a pending course fetch opens no page.
   */
  logic: BaseController;
  padding: EdgeInsets;
}

/**
 * The observer tracks only what this component reads while rendering; values read inside the
 * progress line are refreshed when that line renders again.
 */
const HistoryRow = observer(function HistoryRow({ history, logic, padding }: HistoryRowProps) {
  // A history record carries no course, so null makes the flow use the public-lesson course,
  // fetching it if needed. The promise is dropped because the row has nothing to do afterwards.
  const open = () => checkLogin(() => void LogicExtension.jumpVideo(logic, null, history));
  return (
    <Tappable onTap={open} splash testId="video-history-item">
      <div style={{ display: 'flex', alignItems: 'center', ...paddingOf(padding) }}>
        <span style={{ display: 'flex', borderRadius: 8, overflow: 'hidden', flexShrink: 0 }}>
          <LoadImage
            key={String(history.id)}
            image={history.getImgUrl()}
            width={COVER_WIDTH}
            height={COVER_HEIGHT}
            fit="cover"
          />
        </span>
        <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0, marginLeft: 10 }}>
          <span
            data-testid="history-name"
            style={{
              ...oneLine,
              fontSize: 15,
              fontWeight: 600,
              lineHeight: '21px',
              color: headline1().color,
            }}
          >
            {history.coursewareName ?? ''}
          </span>
          <span
            data-testid="history-resource"
            style={{ ...oneLine, marginTop: 4, fontSize: 12, lineHeight: '17px', color: ItemColors.grey }}
          >
            {history.resourceName ?? ''}
          </span>
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              marginTop: 6,
              fontSize: 11,
              lineHeight: '15px',
              color: ItemColors.lightGrey,
            }}
          >
            <LoadImage image={COURSE_PERSON} width={11} height={11} fit="fill" />
            <span data-testid="history-play-count" style={{ ...oneLine, marginLeft: 3 }}>
              观看人数：{history.playCount ?? 0}
            </span>
          </span>
          <ProgressLine percent={history.progressPercent ?? 0} />
        </div>
      </div>
    </Tappable>
  );
});

/**
 * One watch-history row; a tap opens the courseware's video for a signed-in learner, else the
 * login page.
 */
export function getVideoHistory(
  history: HistoryBean,
  logic: BaseController,
  { padding = Insets.all(18) }: { padding?: EdgeInsets } = {},
): ReactElement {
  // The element has no key, so a caller that maps over a list must supply one around it.
  return <HistoryRow history={history} logic={logic} padding={padding} />;
}
