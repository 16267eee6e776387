// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * The folder above scripts. ESLint takes it as cwd, so the relative file paths in the cases are
 * resolved from here.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

let eslint: ESLint;

// Loading the config and parsers takes seconds on a busy machine: do it once, outside the cases.
beforeAll(async () => {
  eslint = new ESLint({ cwd: root });
  // Linting an empty text is enough to make ESLint load the config, and the named file need not
  // exist.
  await eslint.lintText('', { filePath: 'src/base/x.ts' });
}, 60000);

/**
 * Lints code as if it were saved at filePath and returns the messages of no-restricted-imports.
 * The path matters because it decides which part of the config applies; nothing is read from or
 * written to that path. Reports from other rules, such as an unused import, are dropped.
 */
async function importBans(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // An ignored file or a parse error would also report no ban.
  expect(result.messages.filter((m) => m.ruleId === null)).toEqual([]);
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

/**
 * A fragment of the message expected in the overlay cases. It is matched with toContain, so the
 * rest of the wording can change freely.
 */
const OVERLAY = "through the navigator's overlay stack";

describe('import rules', () => {
  // Rows are file path, code and a fragment of the expected message. The first two fill the case
  // name. The rows cover imports against the layer order, overlay components reached by named,
  // namespace and deep imports, and axios outside the network folders.
  it.each([
    [
      'src/base/x.ts',
      "import { DataController } from '@/app/control/DataController';",
      'base must not import app',
    ],
    ['src/base/x.ts', "import '@/app';", 'base must not import app'],
    ['src/base/x.ts', "import { main } from '@/shell/main';", 'base must not import shell'],
    ['src/base/ui/x.tsx', "import { Player } from '@/video/player';", 'base must not import video'],
    ['src/base/core/net/x.ts', "import { a } from '@/app/a';", 'base must not import app'],
    ['src/base/kit/ActionSheet.tsx', "import { a } from '@/app/a';", 'base must not import app'],
    [
      'src/platform/x.ts',
      "import { toast } from '@/base/core/utils/toast';",
      'platform must not import base',
    ],
    ['src/platform/net/x.ts', "import { a } from '@/base/a';", 'platform must not import base'],
    ['src/video/x.ts', "import { a } from '@/app/a';", 'video must not import app'],
    ['src/app/x.ts', "import { MyApp } from '@/shell/my_app';", 'app must not import shell'],
    ['src/app/ui/home/x/x_view.tsx', "import { Toast } from 'antd-mobile';", OVERLAY],
    ['src/app/x.tsx', "import { Button, Dialog } from 'antd-mobile';", OVERLAY],
    ['src/app/x.tsx', "import * as Mobile from 'antd-mobile';", OVERLAY],
    ['src/video/x.tsx', "import { Popup } from 'antd-mobile/2x';", OVERLAY],
    ['src/shell/x.tsx', "import { Modal } from 'antd-mobile/es';", OVERLAY],
    ['src/shell/x.tsx', "import Toast from 'antd-mobile/es/components/toast';", OVERLAY],
    ['src/app/x.tsx', "import { show } from 'antd-mobile/cjs/components/dialog/show';", OVERLAY],
    ['src/base/app/base/my_refresh_list.tsx', "import { Toast } from 'antd-mobile';", OVERLAY],
    ['src/platform/net/x.ts', "import { Toast } from 'antd-mobile';", OVERLAY],
    ['src/app/x.ts', "import axios from 'axios';", 'Requests go through'],
    ['src/shell/x.ts', "import axios from 'axios';", 'Requests go through'],
    ['src/base/kit/dialog/pay_type_pop.tsx', "import axios from 'axios';", 'Requests go through'],
    ['src/platform/toast/toast_host.tsx', "import axios from 'axios';", 'Requests go through'],
  ])('%s: %s fails', async (filePath, code, message) => {
    const bans = await importBans(filePath, code);
    // Exactly one report is expected, so two overlapping patterns that both fire on one import
    // would fail here as well.
    expect(bans).toHaveLength(1);
    expect(bans[0]).toContain(message);
  });

  // The counterpart of the table above, which keeps the bans from growing too wide. Some imports
  // appear in both with a different path: Toast passes in src/platform/toast/toast_host.tsx but
  // fails in src/platform/net/x.ts, while for axios it is the other way round. Type-only imports
  // and harmless components such as Button pass too.
  it.each([
    ['src/app/x.ts', "import { Kit } from '@/platform/kit/container';"],
    ['src/app/x.ts', "import { toast } from '@/base/core/utils/toast';"],
    ['src/video/x.ts', "import { toast } from '@/base/core/utils/toast';"],
    ['src/shell/x.tsx', "import { appRoutes } from '@/app/routers/app_routes';"],
    ['src/base/x.ts', "import { Kit } from '@/platform/kit/container';"],
    ['src/base/ui/x.ts', "import { a } from '@/base/app/a';"],
    ['src/app/x.tsx', "import { Button, SpinLoading } from 'antd-mobile';"],
    ['src/app/x.tsx', "import type { ToastShowProps } from 'antd-mobile';"],
    ['src/shell/x.tsx', "import 'antd-mobile/es/global';"],
    ['src/base/kit/dialog/pay_type_pop.tsx', "import { Popup } from 'antd-mobile';"],
    ['src/base/app/base/dialog_show.tsx', "import Dialog from 'antd-mobile/es/components/dialog';"],
    ['src/platform/toast/toast_host.tsx', "import { Toast } from 'antd-mobile';"],
    ['src/platform/net/x.ts', "import axios from 'axios';"],
    ['src/base/core/net/x.ts', "import axios from 'axios';"],
  ])('%s: %s passes', async (filePath, code) => {
    // Comparing with an empty list prints the text of an unexpected ban when a case fails.
    expect(await importBans(filePath, code)).toEqual([]);
  });
});
