/*
 * Draws the code login form from the MobX state its controller holds. Typed digits go through
 * setPhone into the state and come back as the field's value, with the phone or agreement message
 * under it. The code button hands its press to pressGetSms, whose boolean tells whether a code was
 * sent. The one-key link calls the same goOneKeyLogin that the controller starts in onReady, so a
 * tap while that run is pending does nothing.
 */
import { observer } from 'mobx-react-lite';
import { CountDownButton } from '@/base/app/base/countdown_button';
import { screenRoute } from '@/base/routers/route_entry';
import { RouteSpecs } from '@/base/routers/route_specs';
import { Routers } from '@/base/routers/routers_jump';
import { useRouteController } from '@/platform/kit/route';
import { PlainButton } from '@/app/ui/common/plain_button';
import { AgreementLine, LoginFrame, PhoneField } from '@/app/ui/login/login_parts';
import { LoginLogic } from '@/app/ui/login/login/login_logic';

/** The code login page. */
export const LoginPage = observer(function LoginPage() {
  const logic = useRouteController(LoginLogic, () => new LoginLogic());
  // The observables must be read during this render, as the props below do, or the observer would
  // not redraw when they change.
  const { state } = logic;
  return (
    <LoginFrame title="验证码登录" testId="login-page">
      <PhoneField value={state.phone} error={state.phoneMessage} onChange={(v) => state.setPhone(v)} />
      <p style={{ fontSize: 13, color: '#6B5200', margin: '4px 0 24px', textAlign: 'center' }}>
        未注册的手机号码，验证后自动创建账户
      </p>
      <CountDownButton
        text="获取验证码"
        resendText="重发验证码"
        fontSize={17}
        countdownFontSize={15}
        fontWeight={600}
        textColor="#FFFFFF"
        backgroundColor="#222222"
        height={50}
        width={Infinity}
        radius={25}
        onPressed={logic.pressGetSms}
        autoStart={false}
        testId="get-sms"
      />
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 16, fontSize: 14 }}>
        <PlainButton onTap={() => void logic.goOneKeyLogin()} testId="one-key-link">
          一键登录
        </PlainButton>
        <PlainButton onTap={() => Routers.jumpLoginPwd()} testId="pwd-link">
          账号密码登录
        </PlainButton>
      </div>
      <AgreementLine checked={state.agreement} onSwitch={() => logic.switchCb()} />
    </LoginFrame>
  );
});

/**
 * Uses the same RouteSpecs.login entry that the login area lists for its lazily loaded chunk.
 */
export const loginRoute = screenRoute(RouteSpecs.login, () => <LoginPage />);
