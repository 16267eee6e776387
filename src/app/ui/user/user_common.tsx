import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { MyAppBar } from '@/base/app/base/my_app_bar';
import { pathPlovatic } from '@/base/core/ext/path_ext';

export const CREAM = '#FDF9ED';
export const YELLOW = '#FEC313';
export const BUTTON_YELLOW = '#FFD043';

export const FOOTER_TEXT = '最专业的金融教育  来自最专业的团队';

/** An application picture of the user center. */
export const userImage = (name: string): string => pathPlovatic(`assets/images/${name}`);

export function Footer({ color = '#DCBE94' }: { color?: string }) {
  return (
    <div
      data-testid="user-footer"
      style={{
        flexShrink: 0,
        padding: '16px 0 calc(16px + env(safe-area-inset-bottom, 0px))',
        textAlign: 'center',
        fontSize: 12,
        color,
        whiteSpace: 'pre',
      }}
    >
      {FOOTER_TEXT}
    </div>
  );
}

/** A tap outside the fields drops the keyboard focus. */
function dropFocus(event: MouseEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  if (!target.closest('input, textarea')) (document.activeElement as HTMLElement | null)?.blur?.();
}

const column: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column' };

/** The cream page of the profile, nickname, settings and feedback pages: the title in the app bar. */
export function CreamFrame({
  title,
  testId,
  actions,
  children,
}: {
  title: string;
  testId: string;
  actions?: ReactNode[];
  children: ReactNode;
}) {
  return (
    <div data-testid={testId} onClick={dropFocus} style={{ ...column, background: CREAM }}>
      <MyAppBar title={title} backgroundColor={CREAM} actions={actions} bottomLine={false} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
        {children}
      </div>
    </div>
  );
}

/** The yellow page of the account pages: an app bar of that colour without title, the title large in the body. */
export function YellowFrame({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div data-testid={testId} onClick={dropFocus} style={{ ...column, background: YELLOW }}>
      <MyAppBar title="" backgroundColor={YELLOW} bottomLine={false} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '8px 30px 0',
        }}
      >
        <h1 style={{ fontSize: 28, fontWeight: 700, color: '#222222', margin: '12px 0 36px' }}>{title}</h1>
        {children}
        <div style={{ flex: 1 }} />
        <Footer color="#7A5A00" />
      </div>
    </div>
  );
}
