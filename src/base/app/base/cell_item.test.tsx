/*
 * Checks a list row, a scrolling column and a wrapper that keeps a page's state while it is
 * hidden. The row and column tests look at structure and inline styles. The wrapper tests use a
 * small counter as a probe: its number survives only if the component was never unmounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Tabs } from 'antd-mobile';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CellItem } from '@/base/app/base/cell_item';
import { KeepAlivePage } from '@/base/app/base/keep_alive_page';
import { MyScrollView } from '@/base/app/base/my_scroll_view';

const ARROW = 'packages/kelvo_base/assets/ic_arrow_right.png';

describe('CellItem', () => {
  it('draws icon, title, value and arrow and runs onTap once', () => {
    const onTap = vi.fn();
    render(
      <CellItem
        height={52}
        title="设置"
        value="已是最新版本"
        icon="packages/kelvo_base/assets/a.png"
        arrow={ARROW}
        onTap={onTap}
      />,
    );
    const row = screen.getByTestId('cell-item');
    expect(row.style.height).toBe('52px');
    // The gaps are empty spans, so title and value join without a space.
    expect(row.textContent).toBe('设置已是最新版本');
    // Document order matters here: the icon comes first and the arrow last.
    expect(screen.getAllByTestId('asset-image').map((el) => el.dataset.image)).toEqual([
      'packages/kelvo_base/assets/a.png',
      ARROW,
    ]);
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('starts with the title, without the 12 gap, when there is no icon', () => {
    render(<CellItem height={65} title="清除缓存" arrow={ARROW} insets={{ left: 15, right: 15 }} />);
    expect(screen.queryByTestId('cell-item-icon-gap')).toBeNull();
    // Without an icon neither picture nor gap is rendered, so the title is the row's first child.
    expect(screen.getByTestId('cell-item').firstElementChild!.textContent).toBe('清除缓存');
    expect(screen.getByTestId('cell-item').style.paddingLeft).toBe('15px');
  });
});

describe('MyScrollView', () => {
  it('lines its children up at the start in a padded scrolling column', () => {
    render(
      <MyScrollView
        insets={{ left: 15, right: 15, top: 20, bottom: 20 }}
        tapOutside="dismiss"
        overScroll={16}
      >
        <p>a</p>
      </MyScrollView>,
    );
    const view = screen.getByTestId('my-scroll-view');
    expect(view.style.overflowY).toBe('auto');
    expect(view.style.paddingTop).toBe('20px');
    // The alignment sits on the inner column, while scrolling and padding belong to the outer
    // element.
    expect((view.firstElementChild as HTMLElement).style.alignItems).toBe('flex-start');
  });
});

describe('KeepAlivePage', () => {
  // The count lives in local state, so a remount would show 0 again.
  function Counter({ name }: { name: string }) {
    const [n, setN] = useState(0);
    return <button onClick={() => setN(n + 1)}>{`${name} ${n}`}</button>;
  }

  // Page a is tapped to 1, then B is shown and A again; reading a 0 at the end would mean that the
  // page had been rebuilt.
  it('keeps a tab page state while another tab is shown', () => {
    render(
      <Tabs defaultActiveKey="a">
        <Tabs.Tab title="A" key="a">
          <KeepAlivePage child={<Counter name="a" />} />
        </Tabs.Tab>
        <Tabs.Tab title="B" key="b">
          <KeepAlivePage child={<Counter name="b" />} />
        </Tabs.Tab>
      </Tabs>,
    );
    fireEvent.click(screen.getByText('a 0'));
    fireEvent.click(screen.getByText('B'));
    fireEvent.click(screen.getByText('A'));
    expect(screen.getByText('a 1')).toBeTruthy();
  });

  // Hiding is done with display none, so the element and its state stay in place. getByText also
  // finds hidden text, so the last check proves the kept count and not the visibility.
  it('hides an inactive page without removing it', () => {
    const { rerender } = render(<KeepAlivePage child={<Counter name="p" />} />);
    fireEvent.click(screen.getByText('p 0'));
    rerender(<KeepAlivePage active={false} child={<Counter name="p" />} />);
    expect(screen.getByTestId('keep-alive-page').style.display).toBe('none');
    act(() => rerender(<KeepAlivePage child={<Counter name="p" />} />));
    expect(screen.getByText('p 1')).toBeTruthy();
  });
});
