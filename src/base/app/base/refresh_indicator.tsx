/*
 * Wraps a list in antd-mobile's PullToRefresh and shows one spinner in the primary colour once the
 * pull can be released and while it runs. A failed refresh is reported and then counts as
 * finished.
 */
import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { SpinLoading } from '@/base/app/base/spin_loading';
import { reportError } from '@/base/core/utils/handle_error_utils';
import { primaryColor } from '@/base/res/colors/theme_colors';

export interface MyRefreshIndicatorProps {
  children?: ReactNode;
  onRefresh: () => Promise<unknown> | unknown;
}

/**
 * Pull-to-refresh around a list: a pull that starts at the top edge runs `onRefresh`, and the
 * spinner stays until it completes.
 */
export const MyRefreshIndicator = observer(function MyRefreshIndicator({
  children,
  onRefresh,
}: MyRefreshIndicatorProps) {
  const color = primaryColor();
  const spinner = (
    <span data-testid="refresh-spinner" style={{ display: 'inline-flex', paddingTop: 5 }}>
      <SpinLoading color={color} size="22px" />
    </span>
  );
  return (
    <PullToRefresh
      completeDelay={0}
      headHeight={40}
      renderText={(status) => (status === 'refreshing' || status === 'canRelease' ? spinner : null)}
      onRefresh={async () => {
        // The `await` takes a promise or a plain value, and a synchronous throw lands in the same
        // catch.
        try {
          await onRefresh();
        } catch (error) {
          // Not rethrown: PullToRefresh gets a fulfilled promise and closes its head as after a
          // success.
          reportError(error, 'refresh');
        }
      }}
    >
      {children}
    </PullToRefresh>
  );
});
