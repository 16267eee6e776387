/*
 * Feeds hostile and ordinary markup to the sanitizer, then checks the component that shows the
 * result. The sanitizer cases parse the cleaned string again and query the resulting elements, so
 * they do not depend on how the markup is serialised. The component cases render it and follow a
 * link tap to the callback.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SafeHtml, sanitizeHtml } from '@/base/kit/safe_html';

/**
 * The box is never attached to the document; it only gives the tests elements to query.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe('sanitizeHtml', () => {
  it('keeps ordinary course text', () => {
    const box = parse(
      '<p>课程<b>重点</b></p><ul><li>一</li></ul><img src="https://cdn.example/a.png" alt="图">',
    );
    expect(box.querySelector('b')!.textContent).toBe('重点');
    expect(box.querySelector('li')).not.toBeNull();
    expect(box.querySelector('img')!.getAttribute('src')).toBe('https://cdn.example/a.png');
  });

  it.each([
    ['<script>alert(1)</script>ok', 'script'],
    ['<iframe src="https://evil.test"></iframe>', 'iframe'],
    ['<form action="https://evil.test"><input name="p"></form>', 'form, input'],
    ['<object data="x.swf"></object><embed src="x">', 'object, embed'],
    ['<style>body{display:none}</style>', 'style'],
    ['<link rel="stylesheet" href="https://evil.test/a.css">', 'link'],
    ['<svg><script>alert(1)</script></svg>', 'svg, script'],
    ['<meta http-equiv="refresh" content="0;url=https://evil.test">', 'meta'],
    ['<base href="https://evil.test/">', 'base'],
  ])('drops the dangerous tags of %s', (html, selector) => {
    expect(parse(html).querySelector(selector)).toBeNull();
  });

  it.each([
    ['<img src="x" onerror="alert(1)">'],
    ['<p onclick="alert(1)" onmouseover="alert(1)">t</p>'],
    ['<a href="https://ok.test" onfocus="alert(1)">t</a>'],
  ])('strips event attributes from %s', (html) => {
    const all = parse(html).querySelectorAll('*');
    // Attribute names are read from the parsed elements, so a handler left on any surviving tag
    // would fail here.
    for (const el of all)
      for (const attr of el.getAttributeNames()) expect(attr.startsWith('on')).toBe(false);
  });

  // The address is parsed without a base, so "/local.png" and "//evil.test/a.png" throw and count
  // as no web address. The javascript: and data: values do parse but fail the protocol check.
  it.each([
    ['javascript:alert(1)', null],
    ['data:image/svg+xml;base64,PHN2Zz4=', null],
    ['//evil.test/a.png', null],
    ['/local.png', null],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
  ])('keeps an image source %s only when it is http or https', (src, kept) => {
    // The image element itself stays; null means that only its src attribute was removed.
    expect(parse(`<img src="${src}">`).querySelector('img')!.getAttribute('src')).toBe(kept);
  });

  // The text of a refused link must survive, so the anchor is expected to remain without its href.
  it.each([['javascript:alert(1)'], ['data:text/html,<script>alert(1)</script>'], ['vbscript:x']])(
    'drops a link to %s',
    (href) => {
      expect(parse(`<a href="${href}">x</a>`).querySelector('a')!.hasAttribute('href')).toBe(false);
    },
  );

  it('keeps text styles and drops those that could cover the app', () => {
    // Most of the dropped properties are missing from the allowed list. margin-top is on it and
    // goes only because its value contains a minus sign, so this case covers both checks.
    const p = parse(
      '<p style="color: red; position: fixed; z-index: 9999; top: 0; inset: 0; background-image: url(https://evil.test/a.png); margin-top: -500px; font-size: 16px">t</p>',
    ).querySelector('p')!;
    expect(p.style.color).toBe('red');
    expect(p.style.fontSize).toBe('16px');
    expect(p.style.position).toBe('');
    expect(p.style.zIndex).toBe('');
    expect(p.style.top).toBe('');
    expect(p.style.backgroundImage).toBe('');
    expect(p.style.marginTop).toBe('');
  });

  // These inputs return before a DOMPurify instance is needed.
  it.each([[null], [undefined], ['']])('answers an empty text for %j', (html) => {
    expect(sanitizeHtml(html)).toBe('');
  });
});

describe('SafeHtml', () => {
  it('draws the cleaned markup inside a clipping box', () => {
    render(<SafeHtml html={'<p>题干</p><script>window.__x = 1</script>'} />);
    const box = screen.getByTestId('safe-html');
    // The exact match holds because only images get a style added; a paragraph comes back as it
    // was.
    expect(box.innerHTML).toBe('<p>题干</p>');
    expect(box.style.overflow).toBe('hidden');
  });

  it('hands link taps to onLinkTap and never navigates itself', () => {
    const onLinkTap = vi.fn();
    render(<SafeHtml html={'<a href="https://ok.test/x">详情</a>'} onLinkTap={onLinkTap} />);
    // fireEvent answers false when a handler called preventDefault, which is what keeps the
    // browser from following the link.
    const event = fireEvent.click(screen.getByText('详情'));
    expect(event).toBe(false);
    expect(onLinkTap).toHaveBeenCalledWith('https://ok.test/x');
  });
});
