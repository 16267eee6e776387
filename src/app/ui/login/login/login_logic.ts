import { BaseController } from '@/base/core/controller/base_controller';
import { Method } from '@/base/core/net/nexo_utils';
import { toast } from '@/base/core/utils/toast';
import { oneKeyLogin, oneKeyLoginClose, validatePop } from '@/base/methods/method_channel';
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
import { LoginState } from '@/app/ui/login/login/login_state';

/** The code login page and the host's one-key login. */
export class LoginLogic extends BaseController {
  static override readonly typeName = 'LoginLogic';
  readonly state = new LoginState();
  private oneKeyRunning = false;

  override onReady(): void {
    super.onReady();
    void this.goOneKeyLogin();
  }

  /** The code button's press: answers whether the code was sent (the button then counts down). */
  pressGetSms = async (): Promise<boolean> => {
    if (ClickUtils.isFastClick()) return false;
    return this.getSms();
  };

  async getSms(): Promise<boolean> {
    const { state } = this;
    for (;;) {
      if (!state.validate()) return false;
      state.mobile = state.phone;
      const reply = await sendSmsCode(this, state.mobile, state.captcha);
      if (reply === null || this.isClosed) return false;
      if (reply.status === -1 && AppUtils.isNativeHost) {
        const value = await validatePop();
        // An empty value: the learner closed the captcha.
        state.captcha = value;
        if (value === '' || this.isClosed) return false;
        continue;
      }
      toast(reply.msg);
      state.captcha = '';
      if (reply.status !== 2) return false;
      Routers.jumpVerifyCode(state.mobile);
      return true;
    }
  }

  /** Signs in with the host's one-key token; a second start while one runs is ignored. */
  async goOneKeyLogin(): Promise<void> {
    if (this.oneKeyRunning) return;
    this.oneKeyRunning = true;
    try {
      const token = await oneKeyLogin();
      if (token === null || this.isClosed) return;
      const outcome = await this.nexo.write(Method.post, LoginPaths.oneKeyLogin, {
        queryParameters: { accessToken: token, deviceId: AppUtils.deviceId, version: loginVersion() },
        // Told once below, for a reply without usable data too.
        onError: () => {},
        read: readLoginReply,
      });
      // The host's one-key screen closes whatever came back.
      void oneKeyLoginClose();
      if (!outcome.ok) {
        if (!this.isClosed) toast('一键登录失败');
        return;
      }
      const reply = outcome.data;
      completeLogin(reply, reply.isNewUser, 'OneKeyLogin', reply.isNewUser === 1, !this.isClosed);
    } finally {
      this.oneKeyRunning = false;
    }
  }

  switchCb(): void {
    this.state.switchCb();
  }
}
