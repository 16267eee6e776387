import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { pathBase } from '@/base/core/ext/path_ext';

export type BoxFit = 'cover' | 'fitWidth' | 'fitHeight' | 'fill';

export interface LoadAssetImageProps {
  /** Asset key, such as `pathBase('assets/ic_back.png')`. */
  image: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** Tint: the picture's shape filled with this colour. */
  color?: string;
}

export interface LoadImageProps extends Omit<LoadAssetImageProps, 'image'> {
  /** An asset key, or a network address (beginning "http"). */
  image?: string | null;
  /** Asset key of the placeholder shown while a network picture loads or when it fails. */
  holdUrl?: string;
  /** What a screen reader says for the picture, in every load state; absent or empty: decorative. */
  alt?: string | null;
}

export const DEFAULT_HOLDER = pathBase('assets/img_holder_white_point.png');

/** Address of an asset key in the served files. */
export function assetUrl(key: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${key}`;
}

/** Whether `image` is drawn from the assets: not empty and not beginning "http" (case-sensitive). */
export function isAssetImage(image: string | null | undefined): boolean {
  const value = image ?? '';
  return value !== '' && !value.startsWith('http');
}

// Without a size of its own, a box takes its parent's along the sides its fit fills.
const stretchesWidth = (fit: BoxFit | undefined) => fit === 'cover' || fit === 'fill' || fit === 'fitWidth';
const stretchesHeight = (fit: BoxFit | undefined) => fit === 'cover' || fit === 'fill' || fit === 'fitHeight';

function boxStyle(width?: number, height?: number, fit?: BoxFit): CSSProperties {
  const wide = width === undefined && stretchesWidth(fit);
  const tall = height === undefined && stretchesHeight(fit);
  return {
    position: 'relative',
    display: wide || tall ? 'flex' : 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    flexShrink: 0,
    verticalAlign: 'middle',
    width: wide ? '100%' : width,
    height: tall ? '100%' : height,
  };
}

function pictureStyle(fit: BoxFit | undefined): CSSProperties {
  switch (fit) {
    case 'fitWidth':
      return { width: '100%', height: 'auto' };
    case 'fitHeight':
      return { height: '100%', width: 'auto' };
    case 'cover':
    case 'fill':
      return { display: 'block', width: '100%', height: '100%', objectFit: fit };
    default:
      // Own size, centred, only scaled down when it does not fit.
      return { maxWidth: '100%', maxHeight: '100%' };
  }
}

const maskSize: Record<BoxFit | 'none', string> = {
  cover: 'cover',
  fill: '100% 100%',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'contain',
};

function TintedPicture({
  src,
  width,
  height,
  fit,
  color,
}: { src: string } & Omit<LoadAssetImageProps, 'image'>) {
  const mask = `url("${src}") center / ${maskSize[fit ?? 'none']} no-repeat`;
  return (
    <span
      data-src={src}
      style={{
        display: 'block',
        width: width ?? '100%',
        height: height ?? '100%',
        backgroundColor: color,
        WebkitMask: mask,
        mask,
      }}
    />
  );
}

/** A picture of the app's assets; left out of the accessibility tree. */
export function LoadAssetImage({ image, width, height, fit, color }: LoadAssetImageProps) {
  const src = assetUrl(image);
  return (
    <span
      aria-hidden="true"
      data-testid="asset-image"
      data-image={image}
      style={boxStyle(width, height, fit)}
    >
      {color ? (
        <TintedPicture src={src} width={width} height={height} fit={fit} color={color} />
      ) : (
        <img src={src} alt="" draggable={false} style={pictureStyle(fit)} />
      )}
    </span>
  );
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** The picture's name for assistive technology, kept on its box so that it holds while the placeholder shows. */
function named(alt: string | null | undefined) {
  return alt ? { role: 'img', 'aria-label': alt } : {};
}

function NetworkImage({
  image,
  width,
  height,
  fit,
  color,
  holdUrl,
  alt,
}: LoadImageProps & { image: string }) {
  const [state, setState] = useState<LoadState>(image === '' ? 'failed' : 'loading');
  const picture = useRef<HTMLImageElement>(null);
  const holder = useRef<HTMLSpanElement>(null);
  const loaded = () => {
    // Swapped in the load event itself, so the picture shows in the next frame rather than after a
    // render; the render that follows writes the same.
    if (!color) {
      if (picture.current) picture.current.style.visibility = '';
      if (holder.current) holder.current.style.display = 'none';
    }
    setState('loaded');
  };
  useLayoutEffect(() => {
    const img = picture.current;
    // A picture the browser already holds is complete at once: shown in the first frame, not
    // after its (later) load event.
    if (img?.complete && (img.naturalWidth > 0 || img.naturalHeight > 0)) loaded();
    // Only the first frame matters; later the load event does it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const placeholder = (
    <span
      ref={holder}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LoadAssetImage image={holdUrl ?? DEFAULT_HOLDER} width={width} height={height} fit={fit} />
    </span>
  );
  return (
    <span data-testid="network-image" data-state={state} {...named(alt)} style={boxStyle(width, height, fit)}>
      {image !== '' && state !== 'failed' && (
        <img
          src={image}
          alt=""
          draggable={false}
          ref={picture}
          onLoad={loaded}
          onError={() => setState('failed')}
          style={{
            ...pictureStyle(fit),
            // Unset rather than 'visible', so a covered (hidden) page hides its pictures too.
            visibility: state === 'loaded' && !color ? undefined : 'hidden',
          }}
        />
      )}
      {state === 'loaded' && color && (
        <span style={{ position: 'absolute', inset: 0 }}>
          <TintedPicture src={image} width={width} height={height} fit={fit} color={color} />
        </span>
      )}
      {state !== 'loaded' && placeholder}
    </span>
  );
}

/**
 * A picture from the assets or from the network. The browser's HTTP cache stands in for the
 * download cache.
 */
export function LoadImage({ image, width, height, fit, holdUrl, color, alt }: LoadImageProps) {
  const value = image ?? '';
  if (isAssetImage(value)) {
    const picture = <LoadAssetImage image={value} width={width} height={height} fit={fit} color={color} />;
    return alt ? (
      <span {...named(alt)} style={boxStyle(width, height, fit)}>
        {picture}
      </span>
    ) : (
      picture
    );
  }
  return (
    // Keyed by address: a new address starts loading afresh.
    <NetworkImage
      key={value}
      image={value}
      width={width}
      height={height}
      fit={fit}
      color={color}
      holdUrl={holdUrl}
      alt={alt}
    />
  );
}
