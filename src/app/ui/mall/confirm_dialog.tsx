import { openMyDialog } from '@/base/app/base/dialog_show';
import { MyDialog } from '@/base/app/base/my_dialog';

/** "温馨提示" with two buttons: cancel closes it; confirm closes it, then runs `onConfirm` once. */
export function confirmDialog(
  content: string,
  cancelText: string,
  confirmText: string,
  onConfirm: () => void,
): void {
  let done = false;
  openMyDialog<void>((dialog) => (
    <MyDialog
      title="温馨提示"
      content={content}
      cancelText={cancelText}
      confirmText={confirmText}
      onCancel={() => dialog.close()}
      onConfirm={() => {
        if (done) return;
        done = true;
        dialog.close();
        onConfirm();
      }}
    />
  ));
}
