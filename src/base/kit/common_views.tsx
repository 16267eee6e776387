import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  type ReactElement,
} from 'react';
import { clickOnEnterOrSpace, focusVisible } from '@/base/app/base/key_press';
import type { BannerBean } from '@/base/bean/BannerBean';
import { LoadImage } from '@/base/app/base/load_image';
import { Carousel, type CarouselRef } from '@/base/kit/carousel';
import { primaryColor } from '@/base/res/colors/theme_colors';
import { Routers } from '@/base/routers/routers_jump';

export const BANNER_INTERVAL_MS = 3000;
export const BANNER_TURN_MS = 300;
const DOT_SIZE = 7;
const DOT_GAP = 5;
const DOT_INSET = 10;

export interface BannerOptions {
  /** Corner radius in px (or a CSS radius); 10 on every corner when absent. */
  borderRadius?: number | string;
}

interface BannerPicture {
  url: string;
  /** Said by a screen reader; empty when the banner has none. */
  title: string;
}

interface BannerCarouselProps {
  pictures: readonly BannerPicture[];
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
  const swiper = useRef<CarouselRef>(null);
  const root = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  // Keyboard focus inside stops the turning, so the slide being read stays.
  const [held, setHeld] = useState(false);
  const focusFollows = useRef(false);

  useEffect(() => {
    if (!focusFollows.current) return;
    focusFollows.current = false;
    root.current?.querySelector<HTMLElement>(`[data-testid="banner-item"][data-index="${current}"]`)?.focus();
  }, [current]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!turns || (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight')) return;
    event.preventDefault();
    focusFollows.current = root.current?.contains(document.activeElement) ?? false;
    if (event.key === 'ArrowRight') swiper.current?.swipeNext();
    else swiper.current?.swipePrev();
  };
  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    if (focusVisible(event.target, true)) setHeld(true);
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setHeld(false);
  };

  return (
    <div
      ref={root}
      role="group"
      aria-roledescription="轮播图"
      aria-label="广告"
      onKeyDown={onKeyDown}
      onFocus={onFocus}
      onBlur={onBlur}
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
        <Carousel
          ref={swiper}
          autoplay={turns && !held}
          onIndexChange={setCurrent}
          interval={BANNER_INTERVAL_MS}
          duration={BANNER_TURN_MS}
          easing="ease"
          indicator={turns ? (total, current) => <Dots total={total} current={current} /> : undefined}
        >
          {pictures.map((picture, index) => {
            const shown = index === current;
            return (
              <div
                key={index}
                role="group"
                aria-roledescription="幻灯片"
                aria-label={`第${index + 1}张，共${count}张`}
                // Only the slide on show is read and reached by Tab; the arrow keys turn.
                aria-hidden={!shown}
                style={fill}
              >
                <div
                  data-testid="banner-item"
                  data-index={index}

                  role="button"
                  tabIndex={shown ? 0 : -1}
                  aria-label={picture.title === '' ? '查看详情' : undefined}
                  onClick={() => onTap(index)}
                  onKeyDown={clickOnEnterOrSpace}
                  style={fill}
                >
                  <LoadImage image={picture.url} alt={picture.title} fit="cover" />
                </div>
              </div>
            );
          })}
        </Carousel>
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
  const pictures = banners.map((banner) => ({ url: banner.url ?? '', title: banner.title ?? '' }));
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
