import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { isAssetImage, LoadImage } from '@/base/app/base/load_image';
import type { IGoodsCourse } from '@/base/bean/iface/igoods_course';
import { fmt, fmtNumW, fmtPrice } from '@/base/core/ext/number_ext';
import { pathPlovatic } from '@/base/core/ext/path_ext';
import { headline1 } from '@/base/res/colors/theme_colors';
import { ItemColors, oneLine, Tappable } from '@/app/items/item_parts';

export const PERSON_ICON = pathPlovatic('assets/images/course/ic_person.png');

const COVER_WIDTH = 125;
/**
 * Also the height of the text column beside the cover, which keeps the price row level with the
 * cover's lower edge.
 */
const COVER_HEIGHT = 92;

export interface GoodsCourseOptions {
  /** Name shown when the item has none. */
  holdName?: string | null;
  /** Cover shown when the item has none, and the cover's placeholder. */
  holdUrl?: string | null;
}

// An empty text from the server counts as none, so the caller's stand-in shows.
function orElse(value: string | null, fallback: string | null | undefined): string | null {
  // orElse('', '公开课') gives '公开课'. Without a fallback the value itself comes back, so '' stays ''
  // and null stays null, and a caller that needs a string has to handle the null.
  return value !== null && value !== '' ? value : (fallback ?? value);
}

interface GoodsCourseCardProps extends GoodsCourseOptions {
  item: IGoodsCourse;
  onTap: () => void;
}

/**
 * The two prices are formatted differently: the current one goes through fmtPrice and can keep a
 * decimal (9.99 reads 9.9), while the old one drops them all (15.8 reads 15).
 */
function PriceText({ item }: { item: IGoodsCourse }) {
  // An absent price counts as 0. Zero or less reads as free for the current price and hides the
  // old price altogether, so no ￥0 is ever struck through.
  const price = item.getPrice() ?? 0;
  const oldPrice = item.getOldPrice() ?? 0;
  return (
    <span
      data-testid="goods-price"
      style={{ ...oneLine, flex: 1, fontWeight: 600, color: ItemColors.priceRed, lineHeight: '22px' }}
    >
      {price > 0 ? (
        <>
          <span style={{ fontSize: 12 }}>￥</span>
          <span style={{ fontSize: 18 }}>{fmtPrice(price)}</span>
        </>
      ) : (
        <span style={{ fontSize: 18 }}>免费</span>
      )}
      {oldPrice > 0 && (
        <span
          data-testid="goods-old-price"
          style={{
            marginLeft: 4,
            fontSize: 12,
            fontWeight: 400,
            color: ItemColors.grey,
            textDecoration: 'line-through',
          }}
        >
          ￥{fmt(oldPrice, { posNum: 0 })}
        </span>
      )}
    </span>
  );
}

const GoodsCourseCard = observer(function GoodsCourseCard({
  item,
  onTap,
  holdName,
  holdUrl,
}: GoodsCourseCardProps) {
  // Shared grey text style of the description and the viewer count.
  const small = { fontSize: 12, color: ItemColors.grey, lineHeight: '17px' };
  // LoadImage draws placeholders from the assets only; a web address cannot stand in while loading.
  const placeholder = holdUrl && isAssetImage(holdUrl) ? holdUrl : undefined;
  // The cover is keyed by getImgKey, so a changed key mounts a new image and drops the state of
  // the previous one. In the text column, minWidth 0 lets long titles shrink to one line instead
  // of widening the card, and the empty flex span takes the spare height and pushes the price row
  // to the bottom.
  return (
    <Tappable onTap={onTap} splash testId="goods-course-item">
      <div style={{ display: 'flex', alignItems: 'stretch', padding: '10px 15px' }}>
        <span style={{ display: 'flex', borderRadius: 10, overflow: 'hidden', flexShrink: 0 }}>
          <LoadImage
            key={item.getImgKey()}
            image={orElse(item.getImgUrl(), holdUrl)}
            holdUrl={placeholder}
            width={COVER_WIDTH}
            height={COVER_HEIGHT}
            fit="cover"
          />
        </span>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            flex: 1,
            minWidth: 0,
            height: COVER_HEIGHT,
            marginLeft: 10,
          }}
        >
          <span
            data-testid="goods-title"
            style={{
              ...oneLine,
              fontSize: 15,
              fontWeight: 600,
              lineHeight: '21px',
              color: headline1().color,
            }}
          >
            {orElse(item.getTitle(), holdName) ?? ''}
          </span>
          <span data-testid="goods-desc" style={{ ...oneLine, ...small, marginTop: 4 }}>
            {item.getDesc() ?? ''}
          </span>
          <span style={{ flex: 1 }} />
          <div style={{ display: 'flex', alignItems: 'flex-end' }}>
            <PriceText item={item} />
            <span style={{ display: 'flex', alignItems: 'center', flexShrink: 0, marginLeft: 6, ...small }}>
              <LoadImage image={PERSON_ICON} width={12} height={12} fit="fill" />
              <span data-testid="goods-see-num" style={{ ...oneLine, marginLeft: 3 }}>
                {fmtNumW(item.getSeeNum())}
              </span>
            </span>
          </div>
        </div>
      </div>
    </Tappable>
  );
});

/** The card of a goods or course item; a tap anywhere calls `onTap`. */
export function goodsCourseWidget(
  item: IGoodsCourse,
  onTap: () => void,
  { holdName, holdUrl }: GoodsCourseOptions = {},
): ReactElement {
  return <GoodsCourseCard item={item} onTap={onTap} holdName={holdName} holdUrl={holdUrl} />;
}
