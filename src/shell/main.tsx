import 'antd-mobile/es/global';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setPageVisibilityObserver } from '@/platform/hybrid/page_observer';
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
  }
  await startInit();
  LogPrint.d(`pName=${AppUtils.packageName}`);
  const shell = createShell({ bridge: binding.bridge, initialPath, extra });
  if (container) createRoot(container).render(<StrictMode>{shell.element}</StrictMode>);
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
