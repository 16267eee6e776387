/*
 * Runs the verification-code page: requests new codes and logs in by itself once six digits are
 * present. Typed and pasted text both reach onCodeChanged, which stores the digits and starts
 * smsLogin; that admits one login at a time and leaves the requests to runLogin. Since the page
 * may close during a wait, isClosed is checked before the state is touched again.
 */
import { BaseController } from '@/base/core/controller/base_controller';
import { Method } from '@/base/core/net/nexo_utils';
import { toast } from '@/base/core/utils/toast';
import { validatePop } from '@/base/methods/method_channel';
import { Routers } from '@/base/routers/routers_jump';
import { AppUtils } from '@/base/utils/app_utils';
import { ClickUtils } from '@/base/utils/click_utils';
import {
  completeLogin,
  LoginPaths,
  readLoginReply,
  loginVersion,
  sendSmsCode,
} from '@/app/ui/login/login_common';
import { VerifyCodeState } from '@/app/ui/login/verify_code/verify_code_state';

export const CODE_LENGTH = 6;

/** The code page: resends and the SMS login. */
export class VerifyCodeLogic extends BaseController {
  static override readonly typeName = 'VerifyCodeLogic';
  readonly state = new VerifyCodeState();
  private loggingIn = false;

  constructor(mobile: string) {
    super();
    this.state.mobile = mobile;
  }

  override onReady(): void {
    super.onReady();
    // Both the resend and the login need the number, so without one the page closes again.
    if (this.state.mobile === '') {
      toast('传递参数为空');
      void Routers.pop();
    }
  }

  /**
   * The resend button's press. The automatic first press counts down for the code the login page
   * asked for: it sends nothing, so it skips the shared click guard.
   */
  pressResend = async (): Promise<boolean> => {
    const { state } = this;
    if (state.firstPress) {
      state.firstPress = false;
      return true;
    }
    if (ClickUtils.isFastClick()) return false;
    return this.getSms();
  };

  /**
   * Resolves to true only for status 2. On a native host status -1 asks for a captcha and repeats
   * the request with it; elsewhere the same status ends in the toast and false.
   */
  async getSms(): Promise<boolean> {
    const { state } = this;
    for (;;) {
      const reply = await sendSmsCode(this, state.mobile, state.captcha);
      if (reply === null || this.isClosed) return false;
      if (reply.status === -1 && AppUtils.isNativeHost) {
        const value = await validatePop();
        state.captcha = value;
        // An empty captcha ends the attempt silently, without another request.
        if (value === '' || this.isClosed) return false;
        continue;
      }
      toast(reply.msg);
      // The captcha is dropped after a final reply, so the next press starts without one.
      state.captcha = '';
      state.setSent(reply.status === 2);
      return reply.status === 2;
    }
  }

  /** The typed code, or the digits of a pasted text; six digits log in. */
  onCodeChanged(value: string): void {
    // A pasted '12-34 567' becomes '1234567', is cut to '123456' and logs in at once.
    const code = value.replace(/\D/g, '').slice(0, CODE_LENGTH);
    this.state.setCode(code);
    if (code.length === CODE_LENGTH) void this.smsLogin(code);
  }

  async smsLogin(code: string): Promise<boolean> {
    if (this.loggingIn) return false;
    this.loggingIn = true;
    try {
      // The await matters: returning the bare promise would run the finally block, and clear the
      // flag, while the requests are still under way.
      return await this.runLogin(code);
    } finally {
      this.loggingIn = false;
    }
  }

  private async runLogin(code: string): Promise<boolean> {
    const { state } = this;
    let newAccount = false;
    // If onSuccess does not run, newAccount stays false and the login goes ahead all the same.
    await this.nexo.request(Method.post, LoginPaths.exists, {
      queryParameters: { mobile: state.mobile },
      isShow: true,
      onSuccess: (data) => {
        newAccount = data === 0;
      },
    });
    if (this.isClosed) return false;
    const outcome = await this.nexo.write(Method.post, LoginPaths.smsLogin, {
      queryParameters: {
        mobile: state.mobile,
        sms: code,
        brand: AppUtils.channelName,
        deviceId: AppUtils.deviceId,
        version: loginVersion(),
      },
      isShow: true,
      read: readLoginReply,
    });
    if (!outcome.ok) {
      // Shaking also empties the code, so the next attempt starts from the first digit.
      if (!this.isClosed) state.shake();
      return false;
    }
    const reply = outcome.data;
    // The reply's own isNewUser wins, even when it is 0, since ?? passes over only null and
    // undefined. Without it, newAccount supplies 1 or null.
    completeLogin(reply, reply.isNewUser ?? (newAccount ? 1 : null), 'SmsLogin', newAccount, !this.isClosed);
    return true;
  }
}
