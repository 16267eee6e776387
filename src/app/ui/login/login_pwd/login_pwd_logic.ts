/*
 * Submits the phone-and-password form. A tap passes the shared fast-click guard, then the form's
 * validation, and only then is a request posted; a successful reply goes on to completeLogin. The
 * field values live in the state object, while this class keeps the flag that stops a second
 * request from overlapping the first.
 */
import { BaseController } from '@/base/core/controller/base_controller';
import { Method } from '@/base/core/net/nexo_utils';
import { toast } from '@/base/core/utils/toast';
import { AppUtils } from '@/base/utils/app_utils';
import { ClickUtils } from '@/base/utils/click_utils';
import { completeLogin, LoginPaths, readLoginReply, loginVersion } from '@/app/ui/login/login_common';
import { LoginPwdState } from '@/app/ui/login/login_pwd/login_pwd_state';

/** The password login. A refused login leaves both fields as typed; a signed-in one drops the password. */
export class LoginPwdLogic extends BaseController {
  static override readonly typeName = 'LoginPwdLogic';
  readonly state = new LoginPwdState();
  private inFlight = false;

  pressLogin = (): void => {
    if (ClickUtils.isFastClick()) return;
    void this.pwdLogin();
  };

  async pwdLogin(): Promise<void> {
    const { state } = this;
    // The flag is tested first, so a call during a running request does not even validate again.
    if (this.inFlight || !state.validate()) return;
    state.mobile = state.phone;
    const password = state.password;
    this.inFlight = true;
    try {
      const outcome = await this.nexo.write(Method.post, LoginPaths.pwdLogin, {
        queryParameters: {
          mobile: state.mobile,
          pwd: password,
          deviceId: AppUtils.deviceId,
          version: loginVersion(),
        },
        tipDialog: '登录中...',
        onError: (_code, message) => toast(`登录失败：${message}`),
        read: readLoginReply,
      });
      if (!outcome.ok) return;
      state.clearPassword();
      const reply = outcome.data;
      // Only an isNewUser of exactly 1 makes the fourth argument true; 0 or null gives false. The
      // last argument tells whether the page is still open.
      completeLogin(reply, reply.isNewUser, 'PwdLogin', reply.isNewUser === 1, !this.isClosed);
    } finally {
      this.inFlight = false;
    }
  }

  switchCb(): void {
    this.state.switchCb();
  }
}
