/*
 * Sends the typed feedback to the server and answers with a boolean, on which the page decides
 * whether to show its thank-you dialog.
 */
import { BaseController } from '@/base/core/controller/base_controller';
import { Method } from '@/base/core/net/nexo_utils';
import { toast } from '@/base/core/utils/toast';
import { FeedbackState } from '@/app/ui/user/feedback/feedback_state';

export const FEEDBACK_PATH = 'front/resource/app/bugs.php';
export const FEEDBACK_MAX = 500;

export class FeedbackLogic extends BaseController {
  static override readonly typeName = 'FeedbackLogic';
  readonly state = new FeedbackState();
  private sending = false;

  /** Answers whether the server took the feedback; false at once while one is on its way. */
  uploadFeedback = async (): Promise<boolean> => {
    if (this.sending) return false;
    const description = this.state.text;
    if (description === '') {
      toast('请输入反馈内容');
      return false;
    }
    // Set before the await, so a second press during the request returns false without sending.
    this.sending = true;
    const outcome = await this.nexo.write(Method.post, FEEDBACK_PATH, {
      queryParameters: { description },
      isShow: true,
    });
    this.sending = false;
    // Leaving the page during the request also gives false, so no dialog opens over another page.
    // The text is untouched, so a failed send can be repeated.
    return outcome.ok && !this.isClosed;
  };
}
