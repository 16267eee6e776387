import type { OverlayHandle } from '@/platform/kit/overlay';
import { openMyDialog } from '@/base/app/base/dialog_show';
import { MyDialog } from '@/base/app/base/my_dialog';

/**
 * The paid-or-not question after a payment: "未支付" and "已支付" both run `answer` once (a second
 * tap does nothing), which closes the dialog through its handle. Completes when the dialog is
 * closed and the answer has ended.
 */
export async function askOrderPaid(answer: (dialog: OverlayHandle<void>) => Promise<void>): Promise<void> {
  let running: Promise<void> | null = null;
  const handle = openMyDialog<void>((dialog) => {
    const tap = () => {
      running ??= answer(dialog).catch(() => dialog.close());
    };
    return (
      <MyDialog
        title="温馨提示"
        content="该订单是否已支付~"
        cancelText="未支付"
        confirmText="已支付"
        onCancel={tap}
        onConfirm={tap}
      />
    );
  });
  await handle.result;
  await running;
}
