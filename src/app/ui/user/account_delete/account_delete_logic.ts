/*
 * Runs the deletion of the signed-in account in two steps: requesting an SMS code, with a captcha
 * when the server asks for one, and sending that code with a fixed consent text. Both steps share
 * AccountDeleteState, where the captcha value waits for the next code request and the typed code
 * waits for the deletion. After a successful deletion the sign-out and the return to the main page
 * follow once the toast is dismissed.
 */
import { untracked } from 'mobx';
import { CacheUtil } from '@/base/app/cache/cache_util';
import { int, record, text } from '@/base/bean/core/record';
import { BaseController } from '@/base/core/controller/base_controller';
import { UserController } from '@/base/core/controller/user_controller';
import { Method } from '@/base/core/net/nexo_utils';
import { toast } from '@/base/core/utils/toast';
import { validatePop } from '@/base/methods/method_channel';
import { Routers } from '@/base/routers/routers_jump';
import { AppUtils } from '@/base/utils/app_utils';
import { ClickUtils } from '@/base/utils/click_utils';
import { AccountDeleteState } from '@/app/ui/user/account_delete/account_delete_state';

export const AccountPaths = {
  sendSms: 'front/resource/sms/sendSmsNew.php',
  deleteUser: 'front/ucenter/deleteUser.php',
} as const;

export const DELETE_REMARKS = '我已知晓注销风险，并同意注销';
export const CODE_MAX = 6;

/** The reply of a code request: status 2 sent, -1 captcha needed. */
export class SmsCodeReply extends record({ status: int, msg: text }) {}

export class AccountDeleteLogic extends BaseController {
  static override readonly typeName = 'AccountDeleteLogic';
  readonly state = new AccountDeleteState();
  private deleting = false;

  /** The count-down button's press: answers whether a code was sent. */
  getSms = async (): Promise<boolean> => {
    // Only the press is throttled. The repeat after a captcha calls requestSms directly, so it
    // can't be swallowed as a fast click.
    if (ClickUtils.isFastClick()) return false;
    return this.requestSms();
  };

  private async requestSms(): Promise<boolean> {
    const { state } = this;
    // untracked keeps a surrounding MobX reaction from subscribing to the user info; a missing
    // user or number becomes null.
    const mobile = untracked(() => UserController.to.userInfo?.mobile) ?? null;
    const outcome = await this.nexo.requestOutcome(Method.post, AccountPaths.sendSms, {
      queryParameters: { mobile, captchaVerification: state.captcha },
      isShow: true,
      // An empty body stays null and counts below as no code sent.
      read: (data) => (data == null ? null : SmsCodeReply.fromJson(data)),
    });
    if (!outcome.ok || outcome.data === null || this.isClosed) return false;
    const reply = outcome.data;
    // Status -1 leads to a captcha and a second request carrying its value; if that one answers 2,
    // the first call returns true as well. Outside a native host, -1 falls through to the message
    // and false.
    if (reply.status === -1 && AppUtils.isNativeHost) {
      const value = await validatePop();
      // A captcha closed without a value ends the loop instead of opening it again at once.
      if (value === '' || this.isClosed) {
        state.captcha = '';
        return false;
      }
      state.captcha = value;
      return this.requestSms();
    }
    toast(reply.msg);
    state.captcha = '';
    if (reply.status !== 2) return false;
    toast('验证码发送成功');
    return true;
  }

  deleteAccount = async (): Promise<void> => {
    const { state } = this;
    // deleting covers the time of the request, deleted the time between success and sign-out.
    if (this.deleting || state.deleted) return;
    if (state.code === '') {
      toast('请输入验证码');
      return;
    }
    this.deleting = true;
    const outcome = await this.nexo.write(Method.post, AccountPaths.deleteUser, {
      queryParameters: { sms: state.code, remarks: DELETE_REMARKS },
      isShow: true,
    });
    // Released before the outcome is checked, so a refused deletion can be tried again.
    this.deleting = false;
    if (!outcome.ok) return;
    state.setDeleted(true);
    // The account is gone on the server: the sign-out runs even when the page was left meanwhile.
    toast('账号注销成功', {
      onDismiss: () => {
        CacheUtil.exitLogin();
        Routers.popUntilMain();
      },
    });
  };
}
