/*
 * Guards the rows of a list against being remounted when its pull-to-refresh wrapper arrives late.
 * The list is drawn while the wrapper's chunk is still unloaded, and each row shows the number it
 * drew from a shared counter as it mounted. Once the wrapper is in the page, unchanged numbers
 * show that the row components, and so their state, were kept.
 */
import { render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Kit } from '@/platform/kit/container';
import { DeerListView } from '@/base/app/base/my_refresh_list';
import { loadedRefreshIndicator } from '@/base/app/base/refresh_loader';
import { StateType } from '@/base/core/state/state_type';
import { ThemeControl } from '@/base/core/theme_control';
import { argb } from '@/base/res/colors/color_utils';

beforeEach(() => {
  Kit.put(new ThemeControl({ selectionColor: () => argb(0x46f6c927) }), { permanent: true });
});
afterEach(() => Kit.reset());

let mounts = 0;
function Row() {
  // The initializer runs once per mount, so a re-render keeps the number, while two remounted rows
  // would show 3 and 4.
  const [mountedAs] = useState(() => ++mounts);
  return <span data-testid="row">{mountedAs}</span>;
}

// Its own file: the pull-to-refresh chunk must not have been loaded by an earlier test.
it('a list drawn before the pull-to-refresh chunk keeps its rows mounted when the wrapper arrives', async () => {
  expect(loadedRefreshIndicator()).toBeNull();
  const { container } = render(
    <DeerListView
      itemCount={2}
      itemBuilder={() => <Row />}
      stateType={StateType.loading}
      hasMore={false}
      onRefresh={vi.fn()}
    />,
  );
  expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['1', '2']);
  await vi.waitFor(() => expect(container.querySelector('.adm-pull-to-refresh')).not.toBeNull());
  const rows = screen.getAllByTestId('row');
  expect(rows.map((r) => r.textContent)).toEqual(['1', '2']);
  // The wrapper must enclose the kept rows, not just appear somewhere beside them.
  expect(container.querySelector('.adm-pull-to-refresh')!.contains(rows[0]!)).toBe(true);
  expect(mounts).toBe(2);
});
