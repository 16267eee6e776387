import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { clickOnEnterOrSpace } from '@/base/app/base/key_press';
import { LoadAssetImage } from '@/base/app/base/load_image';
import { SpinLoading } from '@/base/app/base/spin_loading';
import { pathBase } from '@/base/core/ext/path_ext';
import { StateType } from '@/base/core/state/state_type';
import { bodyText1, currentTheme } from '@/base/res/colors/theme_colors';

/** What the placeholder shows in place of an empty list. */
export interface StateInfo {
  /** Asset key of the picture, already resolved to its package. */
  image: string;
  text: string;
  /** Width of the picture; its height follows from its proportions. */
  imageWidth: number;
  /** Height of the gap between picture and text. */
  imageGap: number;
}

const DEFAULT_INFO: Record<StateType, StateInfo> = {
  [StateType.loading]: { image: '', text: '', imageWidth: 100, imageGap: 20 },
  [StateType.empty]: {
    image: pathBase('assets/state_empty.png'),
    text: '暂无数据',
    imageWidth: 100,
    imageGap: 20,
  },
  [StateType.noNetwork]: {
    image: pathBase('assets/state_net_error.png'),
    text: '网络出错',
    imageWidth: 100,
    imageGap: 20,
  },
  [StateType.error]: {
    image: pathBase('assets/state_error.png'),
    text: '服务器出错',
    imageWidth: 100,
    imageGap: 20,
  },
};

export const StateTypeExtension = {
  /** The default placeholder content of a page state. */
  info(type: StateType): StateInfo {
    return DEFAULT_INFO[type] ?? DEFAULT_INFO[StateType.error];
  },
};

/** The placeholder text keeps this grey in both themes. */
export const STATE_TEXT_COLOR = '#9E9E9E';

export interface StateLayoutProps {
  stateType: StateType;
  /** Replaces the default picture and text of every state but loading. */
  stateInfo?: StateInfo | null;
  /** Runs on a tap anywhere in the layout, except while loading. */
  onTap?: (() => void) | null;
}

const columnStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  width: '100%',
  height: '100%',
  minHeight: 200,
};

/** The page state as a spinner, or as a picture with a line of text. */
export const StateLayout = observer(function StateLayout({ stateType, stateInfo, onTap }: StateLayoutProps) {
  const loading = stateType === StateType.loading;
  const tap = loading ? undefined : (onTap ?? undefined);
  const info = stateInfo ?? StateTypeExtension.info(stateType);
  const dark = currentTheme().brightness === 'dark';
  const text = bodyText1();
  return (
    <div
      data-testid="state-layout"
      data-state={StateType[stateType]}
      {...(tap ? { role: 'button', tabIndex: 0, onClick: () => tap(), onKeyDown: clickOnEnterOrSpace } : {})}
      style={{ ...columnStyle, cursor: tap ? 'pointer' : undefined }}
    >
      {loading ? (
        <span role="progressbar" aria-label="加载中" style={{ display: 'flex' }}>
          <SpinLoading testId="state-loading" size="24px" />
        </span>
      ) : (
        <>
          <span data-testid="state-image" style={{ opacity: dark ? 0.5 : 1, lineHeight: 0 }}>
            <LoadAssetImage image={info.image} width={info.imageWidth} fit="fitWidth" />
          </span>
          <div style={{ width: '100%', height: info.imageGap, flexShrink: 0 }} />
          <div
            data-testid="state-text"
            style={{ fontSize: text.fontSize, fontWeight: text.fontWeight, color: STATE_TEXT_COLOR }}
          >
            {info.text}
          </div>
        </>
      )}
    </div>
  );
});
