import createDOMPurify, { type DOMPurify } from 'dompurify';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import '@/base/kit/safe_html.css';

/** Tags that run code, load other documents, take input or restyle the page. */
const FORBID_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'template',
  'noscript',
  'svg',
  'math',
  'audio',
  'video',
  'source',
  'track',
  'picture',
  'portal',
];

const FORBID_ATTR = [
  'srcset',
  'poster',
  'action',
  'formaction',
  'background',
  'ping',
  'xlink:href',
  'target',
];

/** Style properties that server text may set; anything else (position, z-index, …) is dropped. */
const ALLOWED_STYLES = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-indent',
  'line-height',
  'letter-spacing',
  'white-space',
  'word-break',
  'vertical-align',
  'width',
  'max-width',
  'height',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border',
  'border-color',
  'border-style',
  'border-width',
  'border-radius',
  'list-style-type',
]);

const UNSAFE_STYLE_VALUE =
  /url\s*\(|expression\s*\(|image-set|element\s*\(|var\s*\(|-moz-binding|javascript:/i;

/** Whether `value` is an absolute http or https address. */
function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

function keepSafeStyles(element: Element): void {
  const style = (element as HTMLElement).style;
  if (!style) {
    element.removeAttribute('style');
    return;
  }
  const kept: string[] = [];
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i);
    const value = style.getPropertyValue(name);
    // Negative margins could pull content over the app's own chrome.
    if (!ALLOWED_STYLES.has(name) || UNSAFE_STYLE_VALUE.test(value)) continue;
    if (name.startsWith('margin') && value.includes('-')) continue;
    kept.push(`${name}: ${value}`);
  }
  if (kept.length === 0) element.removeAttribute('style');
  else element.setAttribute('style', kept.join('; '));
}

let purifier: DOMPurify | null = null;

function instance(): DOMPurify | null {
  if (purifier) return purifier;
  if (typeof window === 'undefined') return null;
  const made = createDOMPurify(window);
  if (!made.isSupported) return null;
  made.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    if (node.hasAttribute('src')) {
      const src = node.getAttribute('src') ?? '';
      if (node.tagName !== 'IMG' || !isWebAddress(src)) node.removeAttribute('src');
    }
    if (node.hasAttribute('href')) {
      const href = node.getAttribute('href') ?? '';
      if (node.tagName !== 'A' || !isWebAddress(href)) node.removeAttribute('href');
    }
    if (node.hasAttribute('style')) keepSafeStyles(node);
    if (node.tagName === 'IMG') {
      const own = node.getAttribute('style');
      node.setAttribute('style', `${own ? `${own}; ` : ''}max-width: 100%; height: auto`);
    }
  });
  purifier = made;
  return made;
}

/** Server HTML reduced to inert markup: no scripts, frames, forms, event attributes or covering styles. */
export function sanitizeHtml(html: string | null | undefined): string {
  const source = html ?? '';
  if (source === '') return '';
  const dompurify = instance();
  // Without a DOM nothing can be cleaned, so nothing is shown.
  if (!dompurify) return '';
  const clean = dompurify.sanitize(source, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    SANITIZE_NAMED_PROPS: true,
  });
  return clean.includes('<table') ? withScrollingTables(clean) : clean;
}

/** Each outermost table in a box of its own that scrolls sideways when the table is wider than the card. */
function withScrollingTables(clean: string): string {
  const holder = document.createElement('div');
  holder.innerHTML = clean;
  for (const table of holder.querySelectorAll('table')) {
    if (table.parentElement?.closest('table')) continue;
    const box = document.createElement('div');
    box.className = TABLE_BOX;
    table.replaceWith(box);
    box.append(table);
  }
  return holder.innerHTML;
}

const TABLE_BOX = 'qv-table-scroll';

export interface SafeHtmlProps {
  html: string | null | undefined;
  /** A tap on a link; links never navigate by themselves. */
  onLinkTap?: (url: string) => void;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/** The one way server HTML (course descriptions, question texts) reaches the screen. */
export function SafeHtml({ html, onLinkTap, className, style, testId = 'safe-html' }: SafeHtmlProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href && onLinkTap) onLinkTap(href);
  };
  return (
    <div
      data-testid={testId}
      className={className ? `qv-safe-html ${className}` : 'qv-safe-html'}
      onClick={onClick}
      // The box clips whatever the markup draws, so nothing can lie over the app.
      style={{
        position: 'relative',
        overflow: 'hidden',
        contain: 'layout paint',
        overflowWrap: 'anywhere',
        ...style,
      }}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
