import {
  permissionService,
  type Permission,
  type PermissionStatus,
} from '@/platform/picker/permission_service';
import { LogPrint } from '@/base/core/utils/log_utils';
import { showMyDialog } from '@/base/app/base/dialog_show';
import { MyDialog } from '@/base/app/base/my_dialog';

export type { Permission } from '@/platform/picker/permission_service';

type Handler = () => void;
type Handlers = Record<PermissionStatus, Handler>;

const noop: Handler = () => {};

// One process-wide set: a later check resets it, so a request replaced by a newer one is never answered.
const handlers: Handlers = {
  denied: noop,
  granted: noop,
  permanentlyDenied: noop,
  restricted: noop,
  limited: noop,
  provisional: noop,
};

function resetHandlers(): void {
  for (const key of Object.keys(handlers) as PermissionStatus[]) handlers[key] = noop;
}

/** The explanation shown before asking, or null for a permission the app does not explain. */
export function permissionTip(permission: Permission, prefix: string): string | null {
  switch (permission) {
    case 'camera':
      return `${prefix}需要申请相机权限，需要同意后才能使用`;
    case 'storage':
      return `${prefix}需要申请读写存储权限，需要同意后才能使用`;
    case 'photos':
    case 'manageExternalStorage':
      return `${prefix}需要申请访问相册读写权限，需要同意后才能使用`;
    default:
      return null;
  }
}

/** A "温馨提示" dialog; each button closes it through its own handle (once) before running. */
function confirmDialog(
  content: string,
  confirmText: string,
  onCancel: () => void,
  onConfirm: () => void,
): void {
  void showMyDialog((handle) => {
    const once = (action: () => void) => () => {
      if (!handle.isOpen) return;
      handle.close();
      action();
    };
    return (
      <MyDialog
        title="温馨提示"
        content={content}
        cancelText="取消"
        confirmText={confirmText}
        onCancel={once(onCancel)}
        onConfirm={once(onConfirm)}
      />
    );
  });
}

export const PermUtils = {
  /** Resets the result handlers, then answers whether the permission is granted now. */
  async isGranted(permission: Permission): Promise<boolean> {
    resetHandlers();
    return permissionService().isGranted(permission);
  },

  /** Asks for `permission` after explaining why; `callback` gets whether the caller may go on. */
  async requestByTip(
    permission: Permission,
    prefix: string,
    callback: (granted: boolean) => void,
  ): Promise<void> {
    if (await PermUtils.isGranted(permission)) {
      callback(true);
      return;
    }
    const tip = permissionTip(permission, prefix);
    if (tip === null) {
      callback(false);
      return;
    }
    confirmDialog(
      tip,
      '确定',
      () => callback(false),
      () => {
        handlers.granted = () => callback(true);
        // A plain refusal goes on too: the picker or camera copes with the missing permission.
        handlers.denied = () => callback(true);
        handlers.permanentlyDenied = () =>
          confirmDialog(
            `${tip}（因为被拒绝，需要去设置中开启权限）`,
            '去打开',
            () => callback(false),
            () => void permissionService().openAppSettings(),
          );
        handlers.restricted = () => {
          LogPrint.d(`PermUtils request ${permission} onRestrictedCallback`);
          callback(false);
        };
        // Partial and provisional access still let the caller go on.
        handlers.limited = () => {
          LogPrint.d(`PermUtils request ${permission} onLimitedCallback`);
          callback(true);
        };
        handlers.provisional = () => {
          LogPrint.d(`PermUtils request ${permission} onProvisionalCallback`);
          callback(true);
        };
        void permissionService()
          .request(permission)
          .then(
            (status) => handlers[status](),
            () => handlers.denied(),
          );
      },
    );
  },
};
