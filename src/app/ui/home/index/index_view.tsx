/*
 * Draws the main page: a stack of tab panels above a tab bar, both generated from INDEX_TABS. A
 * click goes to the controller, which selects the index and adds it to the built set; the observer
 * then redraws, mounting a new panel or unhiding one that exists. The first tab is part of this
 * chunk, while the other three come from a chunk that is loaded when one of them is first mounted.
 * Tab icons are fetched ahead in idle time, and one root route per edition leads to the same page.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { assetUrl, LoadAssetImage } from '@/base/app/base/load_image';
import { StateLayout } from '@/base/app/base/state_layout';
import '@/base/app/base/elements.css';
import { KeepAlivePage } from '@/base/app/base/keep_alive_page';
import { useTabs } from '@/base/app/base/roving_focus';
import { pathPlovatic } from '@/base/core/ext_core';
import { StateType } from '@/base/core/state/state_type';
import { ChunkLoader, plainRoute, screenRoute } from '@/base/routers/route_entry';
import { AppEnum, AppEnumExtension } from '@/base/utils/app_utils';
import { useRouteController } from '@/platform/kit/route';
import type * as LaterTabsModule from '@/app/ui/home/home_tabs';
import { ZelIndexLogic } from '@/app/ui/home/index/index_logic';

/**
 * Derived from a type-only import, which is erased when compiled. A normal import of home_tabs
 * would pull the later tabs into this chunk and defeat the lazy load.
 */
type LaterTabs = typeof LaterTabsModule;
import { Tab1Page } from '@/app/ui/home/tab1/tab1_view';

/**
 * Kept at module level so the three later tabs share one loader and its loaded module.
 */
const laterTabs = new ChunkLoader<LaterTabs>(() => import('@/app/ui/home/home_tabs'));

/** A tab of the later chunk: the loading layout until it is in, the error layout (tap: again) on failure. */
function LaterTab({ pick }: { pick: (tabs: LaterTabs) => ComponentType }) {
  // If another tab has already brought the chunk in, the page is drawn on the first render, with
  // no loading layout in between.
  const [tabs, setTabs] = useState(() => laterTabs.module);
  const [stateType, setStateType] = useState(StateType.loading);
  // Serves both the first load and the tap after a failure, so it returns to the loading layout
  // before asking again. The empty dependency list keeps its identity stable; otherwise the effect
  // below would run after every render.
  const load = useCallback(() => {
    setStateType(StateType.loading);
    laterTabs.ensure().then(setTabs, () => setStateType(StateType.error));
  }, []);
  useEffect(() => {
    if (laterTabs.module === null) load();
  }, [load]);
  if (tabs) {
    // pick returns the same component from the loaded module at each render, so React keeps the
    // page mounted and its state intact.
    const Page = pick(tabs);
    return <Page />;
  }
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <StateLayout stateType={stateType} onTap={load} />
    </div>
  );
}

/**
 * For example, icon(1, true) names ic_tab1_p.png and icon(1, false) names ic_tab1_n.png.
 */
const icon = (n: number, selected: boolean) =>
  pathPlovatic(`assets/images/ic_tab${n}_${selected ? 'p' : 'n'}.png`);

/**
 * The position is the tab's identity: selection, the built set and the panels use the index, and
 * the icon number is index + 1. Reordering therefore changes which icon a tab gets, and a fifth
 * tab would also need the bound in precacheIcons raised.
 */
export const INDEX_TABS: readonly { label: string; page: () => ReactNode }[] = [
  { label: '首页', page: () => <Tab1Page /> },
  { label: '公开课', page: () => <LaterTab pick={(tabs) => tabs.Tab3Page} /> },
  { label: '选课', page: () => <LaterTab pick={(tabs) => tabs.Tab4Page} /> },
  { label: '我的', page: () => <LaterTab pick={(tabs) => tabs.Tab5Page} /> },
];

function precacheIcons(): void {
  // Four tabs in two states make eight image requests.
  for (let n = 1; n <= 4; n++) {
    for (const selected of [false, true]) new Image().src = assetUrl(icon(n, selected));
  }
}

/** Precaching waits for a quiet moment: the first screen needs the main thread more. */
function precacheIconsWhenIdle(): () => void {
  // Not every browser has requestIdleCallback; a zero timer at least lets the current task finish
  // first. Either branch returns its own canceller.
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(precacheIcons, 0);
    return () => clearTimeout(timer);
  }
  // The timeout makes the precaching run after about two seconds even if the main thread never
  // falls idle.
  const handle = requestIdleCallback(precacheIcons, { timeout: 2000 });
  return () => cancelIdleCallback(handle);
}

/** The main page: four tabs, each built at its first selection and kept alive from then on. */
export const IndexPage = observer(function IndexPage() {
  const logic = useRouteController(ZelIndexLogic, () => new ZelIndexLogic());
  const { state } = logic;
  const tabs = useTabs({
    count: INDEX_TABS.length,
    selected: state.selectedIndex,
    onSelect: (index) => logic.selectTab(index),
  });
  // The returned canceller serves as the effect's cleanup, so leaving the page early drops a
  // pending precache.
  useEffect(precacheIconsWhenIdle, []);
  return (
    <div data-testid="index-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <main style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {INDEX_TABS.map((tab, index) =>
          state.built.has(index) ? (
            <section
              key={index}
              {...tabs.panel(index)}
              data-testid={`index-tab-${index}`}
              style={{
                position: 'absolute',
                inset: 0,
                display: state.selectedIndex === index ? undefined : 'none',
              }}
            >
              <KeepAlivePage child={tab.page()} active={state.selectedIndex === index} />
            </section>
          ) : null,
        )}
      </main>
      <nav
        style={{
          flexShrink: 0,
          borderTop: '0.5px solid #EEE',
          background: '#FFF',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <div role="tablist" style={{ display: 'flex', height: 50 }}>
          {INDEX_TABS.map((tab, index) => {
            // Read from the state that also drives the panels, so button colour, icon and visible
            // panel change in the same render. Unselected panels are hidden with display none
            // instead of being unmounted, which preserves their contents.
            const active = state.selectedIndex === index;
            return (
              <button
                key={index}
                type="button"
                {...tabs.tab(index, { hasPanel: state.built.has(index) })}
                data-testid={`index-tab-button-${index}`}
                className="qv-pressable"
                onClick={() => logic.selectTab(index)}
                style={{
                  flex: 1,
                  border: 0,
                  background: 'none',
                  padding: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: 'pointer',
                  color: active ? '#333333' : '#888888',
                  fontSize: 12,
                  fontFamily: 'inherit',
                }}
              >
                <span aria-hidden="true" style={{ width: 20, marginBottom: 3, lineHeight: 0 }}>
                  <LoadAssetImage image={icon(index + 1, active)} width={20} fit="fitWidth" />
                </span>
                {tab.label}
              </button>
            );
          })}
        </div>
      </nav>
    </div>
  );
});

const rootRoute = (app: AppEnum) =>
  screenRoute(plainRoute(AppEnumExtension.rootPath(app)), () => <IndexPage />);

/** The root route of each edition; only the running edition's is ever opened. */
export const indexRoutes = [rootRoute(AppEnum.zel), rootRoute(AppEnum.plovatic), rootRoute(AppEnum.zelStudy)];
