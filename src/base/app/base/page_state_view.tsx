import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StateLayout } from '@/base/app/base/state_layout';
import type { BaseState } from '@/base/core/state/base_state';
import { StateType } from '@/base/core/state/state_type';

export interface PageStateViewProps {
  state: BaseState;
  /** Whether the data to draw is there; the state layout fills the page otherwise. */
  hasContent: boolean;
  /** Loads again after a tap on the empty, no-network or error layout (the state is set to loading first). */
  onReload?: () => unknown;
  /** The content; called only while `hasContent` holds, so it may read the data without checks. */
  children: () => ReactNode;
  testId?: string;
}

/**
 * The body of a screen that is not a list: the content when its data is there, else the state
 * layout of the page state. A load that ends with nothing to show must leave loading
 * (`settlePageState`), so the spinner never sticks.
 */
export const PageStateView = observer(function PageStateView({
  state,
  hasContent,
  onReload,
  children,
  testId = 'page-state-view',
}: PageStateViewProps) {
  const reload = onReload
    ? () => {
        state.setStateType(StateType.loading);
        onReload();
      }
    : null;
  return (
    <div
      data-testid={testId}
      data-content={hasContent}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}
    >
      {hasContent ? (
        children()
      ) : (
        <StateLayout stateType={state.stateType} stateInfo={state.stateInfo} onTap={reload} />
      )}
    </div>
  );
});

/**
 * Ends a successful page load: with nothing to show the page becomes empty. Call it where the
 * load's data is taken (failures get their state from the request layer).
 */
export function settlePageState(state: BaseState, hasContent: boolean): void {
  if (!hasContent) state.setStateType(StateType.empty);
}
