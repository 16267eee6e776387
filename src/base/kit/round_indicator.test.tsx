/*
 * Checks a fixed-height header through the DOM it renders and the tab underline through plain
 * numbers. The underline tests follow one path: an indicator makes a painter, and the painter
 * turns a tab box into line coordinates without drawing. A last case blends two indicators.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SliverHeaderDelegate, SliverPersistentHeader } from '@/base/kit/SliverHeaderDelegate';
import { RoundTabIndicator } from '@/base/kit/round_indicator';

describe('SliverHeaderDelegate', () => {
  it('fixes both extents and always answers its child', () => {
    const delegate = SliverHeaderDelegate.fixedHeight(44, <span>tabs</span>);
    expect([delegate.minExtent, delegate.maxExtent]).toEqual([44, 44]);
    // The other delegate differs in both height and child, and the answer is still false.
    expect(delegate.shouldRebuild(SliverHeaderDelegate.fixedHeight(50, null))).toBe(false);
    render(<SliverPersistentHeader delegate={delegate} pinned />);
    const header = screen.getByTestId('sliver-header');
    expect(header.style.position).toBe('sticky');
    expect(header.style.height).toBe('44px');
    expect(header.textContent).toBe('tabs');
  });
});

describe('RoundTabIndicator', () => {
  it('paints a 3-wide line spanning an 80-wide tab, centred 1.5 above its bottom', () => {
    const indicator = new RoundTabIndicator({ width: 3 }, { color: '#FEC313' });
    const line = indicator.createBoxPainter().paint({ left: 0, top: 0, width: 80, height: 44 });
    expect(line).toEqual({ x1: 1.5, x2: 78.5, y: 42.5, strokeWidth: 3, color: '#FEC313' });
    // Round caps reach out by half the width on each end.
    expect([line.x1 - line.strokeWidth / 2, line.x2 + line.strokeWidth / 2]).toEqual([0, 80]);
  });

  it('shrinks the box by its insets', () => {
    const indicator = new RoundTabIndicator({ width: 2 }, { insets: { left: 10, right: 6, bottom: 4 } });
    // The insets shrink the box to 110..174 with its bottom at 36; half the width of 2 then moves
    // each end inwards and the line up, giving 111, 173 and 35.
    const line = indicator.createBoxPainter().paint({ left: 100, top: 0, width: 80, height: 40 });
    expect([line.x1, line.x2, line.y]).toEqual([111, 173, 35]);
  });

  it('blends from another indicator without its colour, and from nothing else', () => {
    const from = new RoundTabIndicator({ width: 1 }, { color: '#000000' });
    const to = new RoundTabIndicator({ width: 3 }, { color: '#FEC313', insets: { left: 10 } });
    // Halfway, width is 1 + (3 - 1) * 0.5 = 2 and the left inset 0 + (10 - 0) * 0.5 = 5.
    const mid = to.lerpFrom(from, 0.5)!;
    expect(mid.borderSide.width).toBe(2);
    expect(mid.insets.left).toBe(5);
    expect(mid.color).toBeNull();
    expect(to.lerpFrom({}, 0.5)).toBeNull();
  });
});
