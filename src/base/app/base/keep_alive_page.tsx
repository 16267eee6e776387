import type { ReactNode } from 'react';

export interface KeepAlivePageProps {
  child: ReactNode;
  /** Shown now; a hidden page stays mounted, so its scroll position and controllers survive. */
  active?: boolean;
  /** The tab panel's role, id and label (`useTabs().panel`), when it is a tab's page. */
  panel?: { role: 'tabpanel'; id: string; 'aria-labelledby': string };
}

/**
 * A tab page that stays alive while another tab is shown. Inside antd-mobile `Tabs` (which keeps
 * visited panes mounted) it only marks the page; on its own it hides the page instead of removing it.
 */
export function KeepAlivePage({ child, active = true, panel }: KeepAlivePageProps) {
  return (
    <div
      {...panel}
      data-testid="keep-alive-page"
      data-active={active}
      style={{ height: '100%', display: active ? undefined : 'none' }}
    >
      {child}
    </div>
  );
}
