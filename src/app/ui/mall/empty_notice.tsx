/*
 * Draws a picture, a fixed heading and the given text in place of an empty list, with room below
 * for children such as an add button.
 */
import type { ReactNode } from 'react';
import { LoadAssetImage } from '@/base/app/base/load_image';
import { pathPlovatic } from '@/base/core/ext/path_ext';

export const NONE_PICTURE = pathPlovatic('assets/images/mine/address_none.png');

/** The centred notice of a list that loaded with nothing in it. */
export function EmptyNotice({ text, children }: { text: string; children?: ReactNode }) {
  // `height: '100%'` needs a parent of definite height; otherwise the block is only as tall as its
  // content and is not centred vertically.
  return (
    <div
      data-testid="empty-notice"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: '0 24px',
      }}
    >
      <LoadAssetImage image={NONE_PICTURE} width={160} height={120} />
      <div style={{ marginTop: 16, fontSize: 22, fontWeight: 700, color: '#333333' }}>提示</div>
      <div style={{ marginTop: 8, fontSize: 14, color: '#999999' }}>{text}</div>
      {children}
    </div>
  );
}
