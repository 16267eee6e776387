import { CascadePickerView } from 'antd-mobile';
import { useState } from 'react';
import { overlayHost } from '@/platform/kit/overlay_host';
import type { RegionOption } from '@/app/ui/mall/address_add/region_data';

/** The names chosen, or null for a picker closed without a choice. */
export type RegionChoice = [string, string, string] | null;

/**
 * Where the picker starts: each level at the stored name, or at its first entry where the data
 * lacks the name (a stored address keeps its own names until the learner confirms a pick).
 */
export function startChain(options: RegionOption[], names: readonly string[]): string[] {
  const chain: string[] = [];
  let level: RegionOption[] | undefined = options;
  for (let depth = 0; level && level.length > 0; depth++) {
    const option: RegionOption = level.find((o) => o.value === names[depth]) ?? level[0]!;
    chain.push(option.value);
    level = option.children;
  }
  return chain;
}

let regions: Promise<RegionOption[]> | null = null;

/** The region data, fetched once; the editor asks for it as it opens, so a tap finds it loaded. */
export function loadRegions(): Promise<RegionOption[]> {
  regions ??= import('@/app/ui/mall/address_add/region_data').then(
    (m) => m.regionOptions,
    (error: unknown) => {
      regions = null;
      throw error;
    },
  );
  return regions;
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
  const [value, setValue] = useState<(string | null)[]>(() => startChain(options, initial));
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
  const regionOptions = await loadRegions();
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
      label: '请选择所在地',
    },
  );
  return (await handle.result) ?? null;
}
