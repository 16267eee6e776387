import { useEffect, useRef, useState } from 'react';
import { pathBase } from '@/base/core/ext/path_ext';
import { paddingOf, type EdgeInsets } from '@/base/app/base/insets';
import { LoadAssetImage } from '@/base/app/base/load_image';
import { clickOnEnterOrSpace } from '@/base/app/base/key_press';
import '@/base/app/base/elements.css';

export interface SwitchWidgetProps {
  value: boolean;
  /** Width and height of the picture; 14 when absent. */
  size?: number | null;
  offImage?: string | null;
  onImage?: string | null;
  /** 4 on every side when absent. */
  insets?: EdgeInsets | null;
  /** Without it a tap flips the switch's own value; the owner is not told. */
  onTap?: (() => void) | null;
  /** What a screen reader says for the switch. */
  label?: string | null;
  /**
   * Only a picture of the state of the control around it (a row, a button), which has the name
   * and takes the keys: left out of the accessibility tree and the tab order. Taps act as above.
   */
  decorative?: boolean;
  testId?: string;
}

export const SWITCH_ON_IMAGE = pathBase('assets/btn_checked.png');
export const SWITCH_OFF_IMAGE = pathBase('assets/btn_unchecked.png');
const SWAP_MS = 300;

/** A switch drawn as one of two pictures; a change swaps them with a 300 ms scale. */
export function SwitchWidget({
  value,
  size,
  offImage,
  onImage,
  insets,
  onTap,
  label,
  decorative = false,
  testId,
}: SwitchWidgetProps) {
  const [own, setOwn] = useState(value);
  const lastProp = useRef(value);
  // A new value from the owner wins over a flip of our own.
  if (lastProp.current !== value) {
    lastProp.current = value;
    if (own !== value) setOwn(value);
  }
  const shown = own;
  const side = size ?? 14;
  const onSrc = onImage ?? SWITCH_ON_IMAGE;
  const offSrc = offImage ?? SWITCH_OFF_IMAGE;

  // The outgoing picture stays for the length of the swap while it shrinks away.
  const [leaving, setLeaving] = useState<boolean | null>(null);
  const previous = useRef(shown);
  useEffect(() => {
    if (previous.current === shown) return;
    setLeaving(previous.current);
    previous.current = shown;
    const timer = setTimeout(() => setLeaving(null), SWAP_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  const [grown, setGrown] = useState(true);
  useEffect(() => {
    if (leaving === null) return;
    setGrown(false);
    const frame = requestAnimationFrame(() => setGrown(true));
    return () => cancelAnimationFrame(frame);
  }, [leaving]);

  const picture = (on: boolean, scale: number, role: 'current' | 'leaving') => (
    <span
      key={`${role}-${on}`}
      className="qv-switch-picture"
      data-role={role}
      data-checked={on}
      style={{ transform: `scale(${scale})` }}
    >
      <LoadAssetImage image={on ? onSrc : offSrc} width={side} height={side} />
    </span>
  );

  return (
    <span
      {...(decorative
        ? { 'aria-hidden': true }
        : {
            role: 'checkbox',
            'aria-checked': shown,
            'aria-label': label ?? undefined,
            tabIndex: 0,
            onKeyDown: clickOnEnterOrSpace,
          })}
      data-testid={testId}
      onClick={() => (onTap ? onTap() : setOwn((v) => !v))}
      style={{
        display: 'inline-block',
        cursor: 'pointer',
        ...paddingOf(insets ?? { left: 4, top: 4, right: 4, bottom: 4 }),
      }}
    >
      <span style={{ position: 'relative', display: 'block', width: side, height: side }}>
        {leaving !== null && picture(leaving, grown ? 0 : 1, 'leaving')}
        {picture(shown, grown ? 1 : 0, 'current')}
      </span>
    </span>
  );
}
