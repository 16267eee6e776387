import 'antd-mobile/es/global';
import { StrictMode, useLayoutEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { holdReadyUntil } from '@/platform/kit/container';
import { afterNextPaint } from '@/platform/kit/first_paint';
import { setPageVisibilityObserver } from '@/platform/hybrid/page_observer';
import { loadRefreshIndicator } from '@/base/app/base/refresh_loader';
import { initNexo, startInit } from '@/base/app/init';
import { AppLifecycleObserver } from '@/base/core/app_lifecycle_observer';
import { handleError } from '@/base/core/utils/handle_error_utils';
import { LogPrint } from '@/base/core/utils/log_utils';
import { CustomKelvoBinding } from '@/base/hivo/CustomKelvoBinding';
import { getPackageName } from '@/base/methods/method_channel';
import { AppUtils, appForPackage } from '@/base/utils/app_utils';
import { startHomeFeedFiles } from '@/app/ui/home/tab1/tab1_logic';
import { createShell, type ExtraRoutes, type Shell } from '@/shell/my_app';

export interface MainOptions {
  /** Where the view tree goes; none to build the shell without drawing it. */
  container?: HTMLElement | null;
  initialPath?: string;
  extra?: ExtraRoutes;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function Committed({ onCommit, children }: { onCommit: () => void; children: ReactNode }) {
  useLayoutEffect(onCommit, [onCommit]);
  return children;
}

/** The first paint: `committed` is called by the first commit, `painted` completes after its frame. */
function watchFirstPaint(): { painted: Promise<void>; committed: () => void } {
  let onCommit: (() => void) | null = null;
  const painted = new Promise<void>((resolve) => {
    onCommit = () => void afterNextPaint().then(resolve);
  });
  return {
    painted,
    committed: () => {
      const once = onCommit;
      onCommit = null;
      once?.();
    },
  };
}

/** Start-up, strictly in order, each step awaited before the next. */
export async function main({ container, initialPath, extra }: MainOptions = {}): Promise<Shell> {
  const binding = CustomKelvoBinding.ensureInitialized();
  setPageVisibilityObserver(new AppLifecycleObserver());
  if (AppUtils.isNativeHost) {
    const name = await getPackageName();
    AppUtils.packageName = name;
    if (name === '') AppUtils.isNativeHost = false;
  }
  AppUtils.app = appForPackage(AppUtils.packageName);
  if (container && !AppUtils.isNativeHost) {
    // Standalone the main page is always drawn first, so its feed files go out now: they need
    // only the HTTP settings, and arrive while the stores open.
    initNexo();
    startHomeFeedFiles();
    // A turn of the event loop: replies that have come meanwhile are read, so the next file goes
    // out before start-up's own work.
    await nextTask();
  }
  await startInit();
  LogPrint.d(`pName=${AppUtils.packageName}`);
  // Controllers started from here on get their onReady once the first screen has painted.
  const firstPaint = container ? watchFirstPaint() : null;
  if (firstPaint) holdReadyUntil(firstPaint.painted);
  const shell = createShell({ bridge: binding.bridge, initialPath, extra });
  if (container && firstPaint) {
    createRoot(container).render(
      <StrictMode>
        <Committed onCommit={firstPaint.committed}>{shell.element}</Committed>
      </StrictMode>,
    );
    // Off the first chunk, wanted by many later lists.
    void firstPaint.painted.then(() => loadRefreshIndicator().catch(() => {}));
  }
  shell.start();
  handleError();
  return shell;
}

/** The route an address path names; a path that does not decode names none (start at the root). */
export function addressRoute(pathname: string): string | undefined {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
}

async function boot(root: HTMLElement): Promise<void> {
  let extra: ExtraRoutes | undefined;
  if (__TEST_HOOKS__) {
    const { installTestHooks } = await import('@/shell/test_hooks');
    extra = await installTestHooks(new URLSearchParams(location.search));
  }
  await main({ container: root, initialPath: addressRoute(location.pathname), extra });
}

const root = typeof document !== 'undefined' ? document.getElementById('root') : null;
if (root) void boot(root);
