/*
 * Renders PageStateView with a real BaseState and checks which of content and state layout
 * appears, and how the state moves on. `draw` registers the theme, renders and returns the reload
 * mock; the tests then read the layout's text and its `data-state`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kit } from '@/platform/kit/container';
import { PageStateView, settlePageState } from '@/base/app/base/page_state_view';
import { ThemeControl } from '@/base/core/theme_control';
import { BaseState } from '@/base/core/state/base_state';
import { StateType } from '@/base/core/state/state_type';

// `draw` puts a permanent ThemeControl into the shared container, so the container is reset
// between tests.
afterEach(() => Kit.reset());

function draw(state: BaseState, hasContent: boolean, onReload = vi.fn()) {
  Kit.put(new ThemeControl({ selectionColor: () => '#000' }), { permanent: true });
  render(
    <PageStateView state={state} hasContent={hasContent} onReload={onReload}>
      {() => <p>content</p>}
    </PageStateView>,
  );
  return onReload;
}

/**
 * A function, so each call looks the element up again after a redraw.
 */
const layout = () => screen.getByTestId('state-layout');

describe('PageStateView', () => {
  it('draws the content when it is there, whatever the state', () => {
    const state = new BaseState();
    state.setStateType(StateType.error);
    draw(state, true);
    expect(screen.getByText('content')).toBeDefined();
    expect(screen.queryByTestId('state-layout')).toBeNull();
  });

  it.each([
    [StateType.empty, '暂无数据'],
    [StateType.noNetwork, '网络出错'],
    [StateType.error, '服务器出错'],
  ])('state %s: a tap anywhere shows loading and loads again', (type, text) => {
    const state = new BaseState();
    state.setStateType(type);
    const reload = draw(state, false);
    expect(screen.getByText(text)).toBeDefined();
    fireEvent.click(layout());
    expect(reload).toHaveBeenCalledTimes(1);
    // The mock reload leaves the state alone, so 'loading' can only come from the view's own tap
    // handler.
    expect(layout().dataset.state).toBe('loading');
  });

  it('a tap while loading does nothing', () => {
    // Relies on a fresh BaseState starting in loading, where StateLayout attaches no click
    // handler.
    const reload = draw(new BaseState(), false);
    fireEvent.click(layout());
    expect(reload).not.toHaveBeenCalled();
  });

  it('a load that ends with nothing to show leaves loading for empty', () => {
    const state = new BaseState();
    draw(state, false);
    // `act` flushes the observer's redraw before the attribute is read.
    act(() => settlePageState(state, false));
    expect(layout().dataset.state).toBe('empty');
  });
});
