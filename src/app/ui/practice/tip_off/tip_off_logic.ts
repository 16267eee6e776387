import { Kit } from '@/platform/kit/container';
import { BaseController } from '@/base/core/controller/base_controller';
import { Method } from '@/base/core/net/nexo_utils';
import { toast } from '@/base/core/utils/toast';
import { popOwnPage } from '@/app/ui/practice/practice_common';
import { TipOffState } from '@/app/ui/practice/tip_off/tip_off_state';

export const REPORT_PATH = 'front/ucenter/circles/saveUserReporting.php';

export class TipOffLogic extends BaseController {
  static override readonly typeName = 'TipOffLogic';
  readonly state = new TipOffState();
  /** While a report is on its way, and after one succeeded. */
  private submitting = false;
  private readonly routeKey = Kit.currentRoute;

  constructor(classmateId: string) {
    super();
    this.state.classmateId = classmateId;
  }

  loadTipOff = async (): Promise<void> => {
    if (this.submitting) return;
    const { reason, remark, classmateId } = this.state;
    if (reason === '') {
      toast('请选择举报原因');
      return;
    }
    // Without the post's id there is nothing to report.
    if (classmateId === '') {
      toast('举报对象不存在');
      return;
    }
    this.submitting = true;
    const outcome = await this.nexo.write(Method.get, REPORT_PATH, {
      queryParameters: { reason, opinion: remark, keyId: classmateId },
      isShow: true,
      onError: (_code, message) => {
        this.submitting = false;
        toast(message);
      },
    });
    // The toast's end closes nothing when the page was left meanwhile.
    if (outcome.ok) toast('举报成功', { onDismiss: () => popOwnPage(this.routeKey, this.isClosed) });
  };
}
