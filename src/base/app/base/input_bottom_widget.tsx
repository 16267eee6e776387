import { TextArea } from 'antd-mobile';
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { MyButton } from '@/base/app/base/my_button';
import { toast } from '@/base/core/utils/toast';
import type { OverlayHandle, OverlayHost } from '@/platform/kit/overlay';
import { overlayHost } from '@/platform/kit/overlay_host';
import '@/base/app/base/elements.css';

export const COMMENT_HINT = '为净化学习环境，您的评价需要审核';

export interface InputBottomWidgetProps {
  onSend: (text: string) => void;
  /** Closes the route the bar was opened in, without a result. */
  close: () => void;
  /** The opener's element key ("course comment", "teacher comment"). */
  elementKey?: string;
  /** Rise-in time of the bar. */
  duration?: number;
}

/** Enter while an input method composes (Chinese input) confirms the composition, not the comment. */
function isComposing(event: KeyboardEvent<HTMLTextAreaElement>): boolean {
  return event.nativeEvent.isComposing || event.keyCode === 229;
}

/** The comment input bar; every opening starts with an empty field. */
export function InputBottomWidget({ onSend, close, elementKey, duration = 300 }: InputBottomWidgetProps) {
  const [text, setText] = useState('');
  const bar = useRef<HTMLDivElement>(null);
  const latest = useRef(text);
  latest.current = text;

  useEffect(() => {
    const el = bar.current;
    if (!el || typeof el.animate !== 'function' || duration <= 0) return;
    el.animate([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], {
      duration,
      easing: 'ease-out',
    });
  }, [duration]);

  const send = () => {
    const value = latest.current;
    if (value === '') {
      toast('内容不能为空');
      return;
    }
    onSend(value);
    close();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || event.shiftKey || isComposing(event)) return;
    event.preventDefault();
    console.log('onEditingComplete');
    send();
  };

  return (
    <div
      ref={bar}
      data-testid="input-bottom-widget"
      data-key={elementKey}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        boxSizing: 'border-box',
        width: '100%',
        padding: '10px 16px',
        background: '#F4F4F4',
      }}
    >
      <div
        className="qv-field-box"
        style={{ flex: 1, minWidth: 0, background: '#FFFFFF', borderRadius: 4, padding: '5px 10px' }}
      >
        <TextArea
          value={text}
          onChange={setText}
          placeholder={COMMENT_HINT}
          autoSize={{ minRows: 1, maxRows: 5 }}
          rows={1}
          autoFocus
          enterKeyHint="send"
          onKeyDown={onKeyDown}
          // On the field itself: its own class sets the size and would win over an inherited one.
          style={{ '--font-size': '16px' } as CSSProperties}
        />
      </div>
      <MyButton
        text="发送"
        fontSize={14}
        fontWeight={600}
        minWidth={56}
        minHeight={32}
        radius={5}
        insets={{ left: 16, right: 16 }}
        onPressed={send}
        testId="input-send"
      />
    </div>
  );
}

export interface PopRouteOptions {
  /** Transition time; 300 ms at every use. */
  duration?: number;
  host?: OverlayHost;
  /** The overlay's accessible name. */
  label?: string;
}

/**
 * A transparent route over the current screen holding `child` at the bottom; a tap above it
 * closes the route.
 */
export function openPopRoute(
  child: (handle: OverlayHandle, duration: number) => ReactNode,
  { duration = 300, host = overlayHost, label }: PopRouteOptions = {},
): OverlayHandle {
  return host.open('sheet', (handle) => child(handle, duration), {
    label,
    barrierColor: 'transparent',
    barrierDismissible: true,
    testId: 'pop-route',
  });
}

/** Opens the comment input; `onSend` gets the text as typed. */
export function showInputBottom(
  onSend: (text: string) => void,
  { elementKey, ...options }: PopRouteOptions & { elementKey?: string } = {},
): OverlayHandle {
  return openPopRoute(
    (handle, duration) => (
      <InputBottomWidget
        onSend={onSend}
        close={() => handle.close()}
        elementKey={elementKey}
        duration={duration}
      />
    ),
    { label: '评论', ...options },
  );
}
