import { CascadePickerView } from 'antd-mobile';
import { useState } from 'react';
import { overlayHost } from '@/platform/kit/overlay_host';
import type { RegionOption } from '@/app/ui/mall/address_add/region_data';

/** The names chosen, or null for a picker closed without a choice. */
export type RegionChoice = [string, string, string] | null;

function firstChain(options: RegionOption[]): string[] {
  const chain: string[] = [];
  for (let level: RegionOption | undefined = options[0]; level; level = level.children?.[0])
    chain.push(level.value);
  return chain;
}

function RegionSheet({
  options,
  initial,
  onDone,
}: {
  options: RegionOption[];
  initial: string[];
  onDone: (choice: RegionChoice) => void;
}) {
  // With nothing chosen yet the picker starts on the first entries, which a confirm takes.
  const [value, setValue] = useState<(string | null)[]>(() =>
    initial.length > 0 ? initial : firstChain(options),
  );
  const bar = {
    border: 0,
    background: 'transparent',
    padding: '12px 16px',
    fontSize: 15,
    cursor: 'pointer',
  } as const;
  return (
    <div data-testid="region-picker" style={{ background: '#FFFFFF', borderRadius: '12px 12px 0 0' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <button type="button" style={{ ...bar, color: '#999999' }} onClick={() => onDone(null)}>
          取消
        </button>
        <span style={{ fontSize: 16, color: '#333333' }}>请选择所在地</span>
        <button
          type="button"
          data-testid="region-confirm"
          style={{ ...bar, color: '#F6A700' }}
          onClick={() => onDone([value[0] ?? '', value[1] ?? '', value[2] ?? ''])}
        >
          确定
        </button>
      </div>
      <CascadePickerView
        options={options}
        value={value}
        onChange={(next) => setValue(next as (string | null)[])}
      />
    </div>
  );
}

/**
 * Opens the region picker over the page; completes with the three names, or null when closed
 * without a choice (cancel, a tap outside or the back key). The data comes with the picker.
 */
export async function pickRegion(initial: string[]): Promise<RegionChoice> {
  const { regionOptions } = await import('@/app/ui/mall/address_add/region_data');
  const handle = overlayHost.open<RegionChoice>(
    'sheet',
    (sheet) => (
      <RegionSheet options={regionOptions} initial={initial} onDone={(choice) => sheet.close(choice)} />
    ),
    {
      barrierDismissible: true,
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      backDismissible: true,
      testId: 'region-overlay',
    },
  );
  return (await handle.result) ?? null;
}
