/*
 * Builds the settings page from a table of cells, each carrying its texts, icon and tap action,
 * and draws them in one loop. The cache cell clears and then confirms with a toast. The agreement
 * cells first ask the app configuration for an address and then open it in the web page under
 * their own title.
 */
import { CacheUtil } from '@/base/app/cache/cache_util';
import { CellItem } from '@/base/app/base/cell_item';
import { toast } from '@/base/core/utils/toast';
import { getAppConfig } from '@/base/methods/method_channel';
import { screenRoute } from '@/base/routers/route_entry';
import { RouteSpecs } from '@/base/routers/route_specs';
import { Routers } from '@/base/routers/routers_jump';
import { AppEnum, AppUtils } from '@/base/utils/app_utils';
import { CreamFrame, Footer, userImage } from '@/app/ui/user/user_common';

/** The user-agreement cell's label and page title, by edition. */
export const USER_AGREEMENT: Record<AppEnum, { label: string; title: string }> = {
  [AppEnum.zel]: { label: '栾析师学习助手用户协议', title: 'ZEL衡策师用户协议' },
  [AppEnum.plovatic]: { label: '栾析师学习助手用户协议', title: 'ZEL衡策师用户协议' },
  [AppEnum.zelStudy]: { label: '栾析师学习助手用户协议', title: 'ZEL衡策师用户协议' },
};

const ENTER = userImage('icon_enter.png');
/**
 * `setIcon('cache')` asks for `mine/my_set_cache.png` among the user center's pictures.
 */
const setIcon = (name: string) => userImage(`mine/my_set_${name}.png`);

/**
 * Resolves even when clearing fails, so the cell can drop the promise. The toast waits for the
 * clear to finish, and thus appears only after a success.
 */
export async function clearCache(): Promise<void> {
  try {
    await CacheUtil.clear();
  } catch {
    return;
  }
  toast('缓存清除成功');
}

/**
 * The key selects the address and the title is just passed along. Nothing opens until the
 * configuration has answered, because the jump needs the address.
 */
async function openAgreement(key: 'registerRights' | 'privacyAgreement', title: string): Promise<void> {
  Routers.jumpWeb(await getAppConfig(key), title);
}

/**
 * The cells appear in the order of the array. Each `testId` doubles as the React key, so a new
 * cell needs one that no other cell uses.
 */
export function SetPage() {
  // Picks the texts for the running edition: the label goes on the cell, the title on the opened
  // page. As a `Record` over `AppEnum`, the table won't compile if an edition lacks an entry.
  const agreement = USER_AGREEMENT[AppUtils.app];
  const cells: { title: string; icon: string; value?: string; testId: string; onTap: () => void }[] = [
    { title: '清除缓存', icon: setIcon('cache'), testId: 'set-cache', onTap: () => void clearCache() },
    {
      title: agreement.label,
      icon: setIcon('agreement'),
      testId: 'set-agreement',
      onTap: () => void openAgreement('registerRights', agreement.title),
    },
    {
      title: '用户隐私协议',
      icon: setIcon('user_agreement'),
      testId: 'set-privacy',
      onTap: () => void openAgreement('privacyAgreement', '《隐私保护协议》'),
    },
    {
      title: '检查更新',
      icon: setIcon('update'),
      value: '已是最新版本',
      testId: 'set-update',
      onTap: () => console.log('点击检查新版本'),
    },
  ];
  return (
    <CreamFrame title="系统设置" testId="set-page">
      {cells.map((cell) => (
        <CellItem
          key={cell.testId}
          testId={cell.testId}
          height={65}
          insets={{ left: 20, right: 20 }}
          title={cell.title}
          icon={cell.icon}
          value={cell.value}
          arrow={ENTER}
          onTap={cell.onTap}
        />
      ))}
      <div style={{ flex: 1 }} />
      <Footer />
    </CreamFrame>
  );
}

export const setRoute = screenRoute(RouteSpecs.userSet, () => <SetPage />);
