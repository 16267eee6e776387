import { Swiper } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement } from 'react';
import type { BannerBean } from '@/base/bean/BannerBean';
import { LoadImage } from '@/base/app/base/load_image';
import { primaryColor } from '@/base/res/colors/theme_colors';
import { Routers } from '@/base/routers/routers_jump';
import '@/base/kit/common_views.css';

export const BANNER_INTERVAL_MS = 3000;
const DOT_SIZE = 7;
const DOT_GAP = 5;
const DOT_INSET = 10;

export interface BannerOptions {
  /** Corner radius in px (or a CSS radius); 10 on every corner when absent. */
  borderRadius?: number | string;
}

interface BannerCarouselProps {
  pictures: readonly string[];
  aspectRatio: number;
  onTap: (index: number) => void;
  borderRadius: number | string;
}

const Dots = observer(function Dots({ total, current }: { total: number; current: number }) {
  const primary = primaryColor();
  return (
    <div
      data-testid="banner-dots"
      style={{
        position: 'absolute',
        left: DOT_INSET,
        right: DOT_INSET,
        bottom: DOT_INSET,
        display: 'flex',
        justifyContent: 'center',
        gap: DOT_GAP,
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: total }, (_, index) => (
        <span
          key={index}
          data-testid="banner-dot"
          data-active={index === current}
          style={{
            width: DOT_SIZE,
            height: DOT_SIZE,
            borderRadius: '50%',
            background: index === current ? primary : '#FFFFFF',
          }}
        />
      ))}
    </div>
  );
});

const fill: CSSProperties = { display: 'block', width: '100%', height: '100%' };

function BannerCarousel({ pictures, aspectRatio, onTap, borderRadius }: BannerCarouselProps) {
  const count = pictures.length;
  const turns = count >= 2;
  return (
    <div
      data-testid="banner-carousel"
      data-count={count}
      className="qv-banner"
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: String(aspectRatio),
        overflow: 'hidden',
        borderRadius,
        // Keeps the clip while the slides move on their own layer.
        isolation: 'isolate',
      }}
    >
      {count > 0 && (
        <Swiper
          loop={turns}
          autoplay={turns}
          autoplayInterval={BANNER_INTERVAL_MS}
          allowTouchMove={turns}
          indicator={turns ? (total, current) => <Dots total={total} current={current} /> : false}
          style={{ '--height': '100%', '--border-radius': '0' } as CSSProperties}
        >
          {pictures.map((picture, index) => (
            <Swiper.Item key={index} onClick={() => onTap(index)}>
              <div data-testid="banner-item" data-index={index} className="qv-banner-item" style={fill}>
                <LoadImage image={picture} fit="cover" />
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      )}
    </div>
  );
}

/**
 * The banner carousel: one picture per banner, `width / aspectRatio` high. Two or more loop and
 * turn every 3 s (paused while dragged) and show page dots. The list is read once, here; callers
 * that follow changes build it again.
 */
export function getBanner(
  banners: readonly BannerBean[],
  aspectRatio: number,
  onTap: (index: number) => void,
  { borderRadius = 10 }: BannerOptions = {},
): ReactElement {
  const pictures = banners.map((banner) => banner.url ?? '');
  return (
    <BannerCarousel pictures={pictures} aspectRatio={aspectRatio} onTap={onTap} borderRadius={borderRadius} />
  );
}

/** Opens the banner's target in the web page screen, titled "详情". A banner without a link opens nothing. */
export function clickBannerBean(bean: BannerBean | null | undefined): void {
  const link = bean?.link ?? '';
  if (link === '') return;
  Routers.jumpWeb(link, '详情');
}
