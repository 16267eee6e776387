/*
 * Checks how the small display and tap elements draw themselves and answer input: pictures,
 * buttons, icon text, a switch and outlined text. The tests render an element, then read inline
 * styles, data attributes and ARIA roles, so those attributes are part of what the elements have
 * to keep. Picture loading and failure come from fired events or stubbed image properties, not
 * from the network. A theme control is put into Kit before each test and Kit is reset afterwards,
 * so the order of the tests does not matter.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kit } from '@/platform/kit/container';
import { ThemeControl } from '@/base/core/theme_control';
import { argb } from '@/base/res/colors/color_utils';
import { IconText } from '@/base/app/base/icon_text';
import { LoadImage } from '@/base/app/base/load_image';
import { MyButton } from '@/base/app/base/my_button';
import { SwitchWidget } from '@/base/app/base/switch_widget';
import { ThemeButton } from '@/base/app/base/theme_button';
import { StrokeText } from '@/base/kit/StrokeText';

const palette = { selectionColor: (dark: boolean) => (dark ? argb(0x462196f3) : argb(0x46f6c927)) };

beforeEach(() => {
  // Put again for each test because the hook below resets Kit after the previous one.
  Kit.put(new ThemeControl(palette), { permanent: true });
});
afterEach(() => Kit.reset());

describe('LoadImage', () => {
  it.each([
    ['https://cdn.example/a.png', 'network'],
    ['http://cdn.example/a.png', 'network'],
    ['packages/kelvo_base/assets/ic_back.png', 'asset'],
    ['HTTP://cdn.example/a.png', 'asset'],
    ['', 'network'],
    [null, 'network'],
  ])('%j is drawn as a %s picture', (image, kind) => {
    render(<LoadImage image={image} width={20} height={20} />);
    // A network picture may have an asset placeholder beside it, so the first match is enough
    // here; only the asset rows go on to rule out the other kind.
    expect(screen.getAllByTestId(kind === 'network' ? 'network-image' : 'asset-image')[0]).toBeTruthy();
    if (kind === 'asset') {
      expect(screen.queryByTestId('network-image')).toBeNull();
      expect(screen.getByTestId('asset-image').dataset.image).toBe(image);
    }
  });

  // No load or error event is fired: the failed state has to be there after the first render,
  // since an empty address gives the browser nothing to report on.
  it.each([[''], [null]])('an empty address %j shows the default placeholder at once', (image) => {
    render(<LoadImage image={image} width={30} height={40} fit="cover" />);
    expect(screen.getByTestId('network-image').dataset.state).toBe('failed');
    // An img with an empty src must not be rendered at all.
    expect(screen.getByTestId('network-image').querySelector('img[src=""]')).toBeNull();
    const holder = screen.getByTestId('asset-image');
    expect(holder.dataset.image).toBe('packages/kelvo_base/assets/img_holder_white_point.png');
    // The placeholder takes over the requested box, 30 by 40, so the layout does not shift when a
    // picture is absent.
    expect(holder.style.width).toBe('30px');
    expect(holder.style.height).toBe('40px');
  });

  // Both properties are needed to count as loaded. A browser also reports complete for a broken
  // picture, whose natural width is 0, so the second row has to stay in loading.
  it.each([
    [true, 640, 'loaded'],
    [true, 0, 'loading'],
    [false, 640, 'loading'],
  ])(
    'a picture the browser holds (complete %s, width %i) is %s in the first frame',
    (complete, width, shown) => {
      const proto = HTMLImageElement.prototype;
      // The getters are stubbed on the prototype because the img element does not exist until
      // render creates it, and the first frame already reads them.
      const held = [
        vi.spyOn(proto, 'complete', 'get').mockReturnValue(complete),
        vi.spyOn(proto, 'naturalWidth', 'get').mockReturnValue(width),
      ];
      try {
        const { container } = render(<LoadImage image="https://cdn.example/held.png" width={10} />);
        expect(screen.getByTestId('network-image').dataset.state).toBe(shown);
        const img = container.querySelector('img') as HTMLImageElement;
        // The pair is the visibility of the img and whether the placeholder is gone. Loaded gives
        // an empty visibility and no placeholder; loading keeps the img in the document but
        // hidden, with the placeholder shown.
        expect([img.style.visibility, screen.queryByTestId('asset-image') === null]).toEqual(
          shown === 'loaded' ? ['', true] : ['hidden', false],
        );
      } finally {
        // Restored in finally, since a failed expectation would otherwise leave the stubbed
        // getters on every later img.
        for (const spy of held) spy.mockRestore();
      }
    },
  );

  it('shows the placeholder while loading, the picture once loaded, holdUrl on failure without tint', () => {
    const { container, rerender } = render(
      <LoadImage image="https://cdn.example/a.png" holdUrl="packages/kelvo_base/assets/x.png" width={10} />,
    );
    // Looked up anew on each call and by its src, so the placeholder's own img is not picked by
    // mistake.
    const img = () => container.querySelector('img[src="https://cdn.example/a.png"]') as HTMLImageElement;
    expect(screen.getByTestId('asset-image').dataset.image).toBe('packages/kelvo_base/assets/x.png');
    fireEvent.load(img());
    expect(screen.queryByTestId('asset-image')).toBeNull();
    expect(img().style.visibility).toBe('');

    // A new address on the same component has to start over: the loaded state of a.png must not
    // carry on to b.png.
    rerender(
      <LoadImage
        image="https://cdn.example/b.png"
        holdUrl="packages/kelvo_base/assets/x.png"
        color="#FF0000"
      />,
    );
    fireEvent.error(container.querySelector('img[src="https://cdn.example/b.png"]')!);
    const holder = screen.getByTestId('asset-image');
    expect(holder.dataset.image).toBe('packages/kelvo_base/assets/x.png');
    // A color was passed, yet the placeholder has to contain a plain img, which is how the test
    // tells that the tint was not applied to it.
    expect(holder.querySelector('img')).not.toBeNull();
  });
});

describe('LoadImage alt', () => {
  // getByRole throws on two matches as well as on none, so in both states exactly one element may
  // carry the name; the placeholder must not repeat it.
  it('names a network picture while it loads, once loaded and after it failed', () => {
    const { container } = render(<LoadImage image="https://cdn.example/a.png" alt="封面" width={10} />);
    expect(screen.getByRole('img', { name: '封面' })).toBeTruthy();
    fireEvent.error(container.querySelector('img[src="https://cdn.example/a.png"]')!);
    expect(screen.getByRole('img', { name: '封面' })).toBeTruthy();
  });

  // An empty alt marks a picture as decorative, which takes it out of the img role, so the second
  // query has to find nothing.
  it.each([
    ['an asset', 'packages/kelvo_base/assets/ic_back.png', '返回'],
    ['a network picture', 'https://cdn.example/a.png', '封面'],
  ])('names %s with alt, and leaves it out without one', (_, image, alt) => {
    const { rerender } = render(<LoadImage image={image} alt={alt} />);
    expect(screen.getByRole('img', { name: alt })).toBeTruthy();
    rerender(<LoadImage image={image} alt="" />);
    expect(screen.queryByRole('img')).toBeNull();
  });
});

describe('MyButton', () => {
  // The missing onPressed is what disables the button; there is no separate flag. The given black
  // and red are ignored in favour of #A9A9A9 and #F5F6F9, read back as rgb(169, 169, 169) and
  // rgb(245, 246, 249).
  it('is disabled without onPressed and draws the disabled colours whatever was given', () => {
    render(
      <MyButton
        text="确定"
        fontSize={16}
        fontWeight={600}
        textColor="#000000"
        backgroundColor="#FF0000"
        testId="b"
      />,
    );
    const button = screen.getByTestId('b') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.style.background).toBe('rgb(245, 246, 249)');
    expect(button.style.color).toBe('rgb(169, 169, 169)');
  });

  it('draws white on the primary colour by default and runs onPressed once per tap', () => {
    const onPressed = vi.fn();
    render(<MyButton text="登录" fontSize={16} fontWeight={600} onPressed={onPressed} testId="b" />);
    const button = screen.getByTestId('b');
    expect(button.style.background).toBe('rgb(246, 201, 39)');
    expect(button.style.color).toBe('rgb(255, 255, 255)');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // A null minWidth drops the whole minimum size, so the minHeight of 46 is not applied either.
  // With 120 both limits are set.
  it.each([
    [null, '', ''],
    [120, '120px', '46px'],
  ])('minWidth %s gives min size %s × %s', (minWidth, width, height) => {
    render(
      <MyButton text="x" fontSize={14} fontWeight={400} minHeight={46} minWidth={minWidth} testId="b" />,
    );
    const button = screen.getByTestId('b');
    expect(button.style.minWidth).toBe(width);
    expect(button.style.minHeight).toBe(height);
  });

  // Infinity is no valid CSS length, so it has to be translated to a full width.
  it('spans its parent with an unbounded minWidth', () => {
    render(
      <MyButton text="x" fontSize={14} fontWeight={400} minHeight={46} minWidth={Infinity} testId="b" />,
    );
    expect(screen.getByTestId('b').style.width).toBe('100%');
  });
});

describe('ThemeButton', () => {
  // The first tap runs onTap and still bubbles, so outer is at 1; the second, without onTap,
  // brings outer to 2 and leaves onTap at 1. A stopPropagation in the button would break both
  // parents' counts.
  it('runs onTap; without it the tap reaches the element around it', () => {
    const onTap = vi.fn();
    const outer = vi.fn();
    const { rerender } = render(
      <div onClick={outer}>
        <ThemeButton text="参加模考" height={30} width={100} radius={30} onTap={onTap} />
      </div>,
    );
    fireEvent.click(screen.getByText('参加模考'));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(
      <div onClick={outer}>
        <ThemeButton text="我要拼团" height={24} width={80} radius={4} />
      </div>,
    );
    fireEvent.click(screen.getByText('我要拼团'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(outer).toHaveBeenCalledTimes(2);
  });
});

describe('IconText', () => {
  it('is the bare text without leading and trailing; spacing then has no effect', () => {
    const { container } = render(<IconText text="abc" spacing={{ left: 4, right: 8 }} />);
    expect(container.querySelectorAll('[data-gap]')).toHaveLength(0);
    expect(screen.getByText('abc')).toBeTruthy();
  });

  // The right gap of 8 belongs to a trailing element, and there is none, so only the 4px leading
  // gap is drawn. The tap lands on the icon to show that the handler covers more than the text.
  it('with leading only applies only the left gap; taps anywhere run onTap', () => {
    const onTap = vi.fn();
    const { container } = render(
      <IconText
        text="abc"
        leading={<i data-testid="lead" />}
        spacing={{ left: 4, right: 8 }}
        onTap={onTap}
      />,
    );
    const gaps = [...container.querySelectorAll<HTMLElement>('[data-gap]')];
    expect(gaps.map((g) => [g.dataset.gap, g.style.width])).toEqual([['leading', '4px']]);
    fireEvent.click(screen.getByTestId('lead'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('SwitchWidget', () => {
  // Reads the attribute afresh on each call; it is a string, hence the comparisons with 'true' and
  // 'false'.
  const checked = () => screen.getByRole('checkbox').getAttribute('aria-checked');

  // Without a handler the switch owns its state, and value serves as the starting point.
  it('without onTap flips its own picture on each tap', () => {
    render(<SwitchWidget value={false} />);
    expect(checked()).toBe('false');
    fireEvent.click(screen.getByRole('checkbox'));
    expect(checked()).toBe('true');
    fireEvent.click(screen.getByRole('checkbox'));
    expect(checked()).toBe('false');
  });

  // With a handler the owner holds the state: the tap only reports, and the picture stays false
  // until a rerender passes true.
  it('with onTap changes only when the owner gives a new value', () => {
    const onTap = vi.fn();
    const { rerender } = render(<SwitchWidget value={false} onTap={onTap} />);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(checked()).toBe('false');
    rerender(<SwitchWidget value={true} onTap={onTap} />);
    expect(checked()).toBe('true');
  });

  // Fake timers let the test stop in the middle of the swap and then step exactly to its end.
  it('uses the default pictures, size 14 and insets 4, and swaps the pictures over 300 ms', () => {
    vi.useFakeTimers();
    try {
      const { container, rerender } = render(<SwitchWidget value={false} onTap={() => {}} />);
      // During a swap two pictures are in the document, so the query is limited to the current
      // one.
      const current = () =>
        container.querySelector<HTMLElement>('[data-role="current"] [data-testid="asset-image"]')!;
      expect(current().dataset.image).toBe('packages/kelvo_base/assets/btn_unchecked.png');
      expect(current().style.width).toBe('14px');
      expect(screen.getByRole('checkbox').style.paddingLeft).toBe('4px');
      rerender(<SwitchWidget value={true} onTap={() => {}} />);
      expect(current().dataset.image).toBe('packages/kelvo_base/assets/btn_checked.png');
      // The new picture is current at once, while the old one stays mounted until the 300 ms are
      // over.
      expect(container.querySelector('[data-role="leaving"]')).not.toBeNull();
      // Wrapped in act because the timer's end updates state, and the removal has to be rendered
      // before the next check.
      act(() => vi.advanceTimersByTime(300));
      expect(container.querySelector('[data-role="leaving"]')).toBeNull();
    } finally {
      // Later tests need real timers even when an expectation above fails.
      vi.useRealTimers();
    }
  });

  // Toggling twice would end at false again, so true shows a single flip, and the outer count
  // shows that the tap bubbles once.
  it('inside a tappable parent a tap toggles once', () => {
    const outer = vi.fn();
    render(
      <div onClick={outer}>
        <SwitchWidget value={false} />
      </div>,
    );
    fireEvent.click(screen.getByRole('checkbox'));
    expect(checked()).toBe('true');
    expect(outer).toHaveBeenCalledTimes(1);
  });
});

describe('with the keyboard', () => {
  // init adds event fields such as repeat, which a browser sets while a key is held down.
  const press = (element: Element, key: string, init: Partial<KeyboardEventInit> = {}) =>
    fireEvent.keyDown(element, { key, ...init });

  it.each([
    [
      'ThemeButton',
      (onTap: () => void) => <ThemeButton text="参加模考" height={30} width={100} onTap={onTap} />,
    ],
    ['IconText', (onTap: () => void) => <IconText text="全部" trailing={<i />} onTap={onTap} />],
  ])('%s with onTap is a focusable button that Enter and Space press, once per press', (_, draw) => {
    const onTap = vi.fn();
    const outer = vi.fn();
    render(<div onClick={outer}>{draw(onTap)}</div>);
    const button = screen.getByRole('button');
    expect(button.tabIndex).toBe(0);
    press(button, 'Enter');
    press(button, ' ');
    // Of the four key events only the first two count: a held key repeats without pressing again,
    // and other keys are ignored. Hence 2.
    press(button, 'Enter', { repeat: true });
    press(button, 'a');
    expect(onTap).toHaveBeenCalledTimes(2);
    // As a tap would, the press reaches the element around it.
    expect(outer).toHaveBeenCalledTimes(2);
  });

  // Without an action the element must not become an empty stop for the Tab key or be announced as
  // a button.
  it.each([
    ['ThemeButton', <ThemeButton key="t" text="我要拼团" height={24} width={80} />],
    ['IconText', <IconText key="i" text="全部" />],
  ])('%s without onTap is no button and takes no focus', (_, element) => {
    const { container } = render(element);
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('[tabindex]')).toBeNull();
  });

  // The label is the only source of the name here, as no text stands beside the switch. Space
  // takes it from false to true, Enter back to false.
  it('a switch has its label for a name, takes focus and flips on Enter and Space', () => {
    render(<SwitchWidget value={false} label="自动播放" />);
    const box = screen.getByRole('checkbox', { name: '自动播放' });
    expect(box.tabIndex).toBe(0);
    press(box, ' ');
    expect(box.getAttribute('aria-checked')).toBe('true');
    press(box, 'Enter');
    expect(box.getAttribute('aria-checked')).toBe('false');
  });

  // For a switch that merely pictures the state of a button around it; a checkbox inside a button
  // would put one control within another.
  it('a decorative switch is no checkbox and takes no focus; a tap still reaches its parent', () => {
    const outer = vi.fn();
    const { container } = render(
      <button type="button" aria-label="收藏" onClick={outer}>
        <SwitchWidget value={true} decorative onTap={() => {}} testId="tick" />
      </button>,
    );
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.getByTestId('tick').getAttribute('aria-hidden')).toBe('true');
    // The outer button takes focus natively and carries no tabindex attribute, so a match could
    // only come from the switch.
    expect(container.querySelector('[tabindex]')).toBeNull();
    fireEvent.click(screen.getByTestId('tick'));
    expect(outer).toHaveBeenCalledTimes(1);
  });
});

it('StrokeText draws an outlined copy under the filled text', () => {
  const { container } = render(
    <StrokeText text="45" strokeWidth={3} strokeColor="#662500" style={{ fontSize: 45 }} />,
  );
  // The outlined layer is found by its data-role, as both layers hold the same text.
  const stroke = container.querySelector<HTMLElement>('[data-role="stroke"]')!;
  expect(stroke.textContent).toBe('45');
  expect(stroke.getAttribute('style')).toContain('-webkit-text-stroke: 3px #662500');
  // Two matches: the outline and the filled copy above it.
  expect(screen.getAllByText('45')).toHaveLength(2);
});
