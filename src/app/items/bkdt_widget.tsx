/*
 * Draws one row of exam news and opens the matching web page when it is tapped. The row picks its
 * leading icon from the headline's pinning and its position in the list, and shows the title, date
 * and view count with fallbacks for absent values. A tap goes through openHeadline, which builds
 * the page address from the id and hands it to the router together with the collect state.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Settings } from '@/base/app/settings';
import { LoadImage } from '@/base/app/base/load_image';
import type { HeadlineBean } from '@/base/bean/HeadlineBean';
import { fmtDate, fmtNumW } from '@/base/core/ext/number_ext';
import { pathPlovatic } from '@/base/core/ext/path_ext';
import { headline1 } from '@/base/res/colors/theme_colors';
import { Gaps } from '@/base/res/gaps';
import { Routers } from '@/base/routers/routers_jump';
import { ItemColors, oneLine, Tappable } from '@/app/items/item_parts';

/**
 * The path has no leading slash because it is appended directly to Settings.webBaseUrl, which
 * therefore has to end with one. For id 7 it becomes 'news/7.html?app=1'.
 */
const NEWS_PATH = 'news/%id.html?app=1';

export const BkdtIcons = {
  top: pathPlovatic('assets/images/tab1/ic_top.png'),
  hot: pathPlovatic('assets/images/tab1/ic_hot.png'),
  exam: pathPlovatic('assets/images/tab1/ic_exam.png'),
  eye: pathPlovatic('assets/images/tab1/ic_eye.png'),
};

/** The leading icon: pinned headlines first, then the first three rows as hot ones. */
export function headlineIcon(headline: HeadlineBean, index: number): string {
  // A null orderIndex counts as 0, which is not pinned. The index is zero-based, so rows 0, 1 and
  // 2 are hot and row 3 is the first exam row.
  if ((headline.orderIndex ?? 0) > 0) return BkdtIcons.top;
  return index < 3 ? BkdtIcons.hot : BkdtIcons.exam;
}

/** The web site's news page of a headline. */
export function newsPageUrl(id: number): string {
  return `${Settings.webBaseUrl}${NEWS_PATH.replace('%id', String(id))}`;
}

/** Opens the headline's news page with the bottom banner and its collect button. */
export function openHeadline(headline: HeadlineBean): void {
  // Without an id there is no page to open and nothing to collect.
  if (headline.id === null) return;
  // The collect state is read at the moment of the tap, so the page receives the value as it
  // stands then, not as it was when the row was drawn.
  Routers.jumpWeb(newsPageUrl(headline.id), '报考动态', {
    showBotBanner: true,
    isCollected: headline.isCollected(),
    id: headline.id,
  });
}

interface BkdtRowProps {
  headline: HeadlineBean;
  /**
   * Zero-based position in the list; it affects nothing but the choice of icon.
   */
  index: number;
  showDivider: boolean;
}

/**
 * As an observer the row redraws by itself when a MobX observable it reads changes, without its
 * parent rendering again.
 */
const BkdtRow = observer(function BkdtRow({ headline, index, showDivider }: BkdtRowProps) {
  const small = { fontSize: 12, color: ItemColors.grey, lineHeight: '17px' };
  return (
    <Tappable onTap={() => openHeadline(headline)} testId="bkdt-item">
      <div style={{ padding: '12px 15px' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <LoadImage image={headlineIcon(headline, index)} width={28} height={16} fit="fill" />
          <span
            style={{
              ...oneLine,
              flex: 1,
              marginLeft: 6,
              fontSize: 15,
              fontWeight: 600,
              lineHeight: '21px',
              color: headline1().color,
            }}
          >
            {headline.title ?? ''}
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 8, ...small }}>
          <span data-testid="bkdt-date">{fmtDate(headline.sendTime, 'yyyy-MM-dd')}</span>
          <span style={{ width: 16, flexShrink: 0 }} />
          <LoadImage image={BkdtIcons.eye} width={14} height={10} fit="fill" />
          <span data-testid="bkdt-views" style={{ ...oneLine, marginLeft: 4 }}>
            {fmtNumW(headline.views)}
          </span>
        </div>
      </div>
      {showDivider && Gaps.line}
    </Tappable>
  );
});

/** One exam-news row; a tap opens the headline's news page. */
export function bkdtWidget(headline: HeadlineBean, index: number, showDivider: boolean): ReactElement {
  // Calling this as a plain function is fine in a list builder, since the observing happens inside
  // the BkdtRow element it returns.
  return <BkdtRow headline={headline} index={index} showDivider={showDivider} />;
}
