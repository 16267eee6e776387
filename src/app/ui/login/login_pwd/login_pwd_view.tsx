/*
 * Renders the password login form and connects it to its controller. Typing and the agreement
 * switch change the observable state, which renders the page again with the current messages,
 * while the login button calls pressLogin on the controller.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { MyButton } from '@/base/app/base/my_button';
import { useTextLimit } from '@/base/app/base/text_limit';
import { screenRoute } from '@/base/routers/route_entry';
import { RouteSpecs } from '@/base/routers/route_specs';
import { useRouteController } from '@/platform/kit/route';
import { AgreementLine, FieldError, fieldBox, LoginFrame, PhoneField } from '@/app/ui/login/login_parts';
import { LoginPwdLogic } from '@/app/ui/login/login_pwd/login_pwd_logic';
import { PASSWORD_MAX } from '@/app/ui/login/login_pwd/login_pwd_state';
import '@/base/app/base/elements.css';

/** The password login page. */
export const LoginPwdPage = observer(function LoginPwdPage() {
  const logic = useRouteController(LoginPwdLogic, () => new LoginPwdLogic());
  // The state object is readonly on the controller, so keeping a reference loses no updates: MobX
  // tracks the field reads made during the render.
  const { state } = logic;
  // The result is spread into the input below. Props written before the spread can be overridden
  // by it, while className and style come after it and win.
  const password = useTextLimit(state.password, (value) => state.setPassword(value), { max: PASSWORD_MAX });
  // Links the input to its error line through aria-describedby, so assistive technology can read
  // the message with the field.
  const passwordError = useId();
  return (
    <LoginFrame title="账号密码登录" testId="login-pwd-page">
      <PhoneField value={state.phone} error={state.phoneMessage} onChange={(v) => state.setPhone(v)} />
      <div style={{ marginTop: 8 }}>
        <input
          type="password"
          autoComplete="current-password"
          aria-label="登录密码"
          placeholder="请输入登录密码"
          data-testid="password-field"
          aria-invalid={state.passwordMessage !== null}
          aria-describedby={passwordError}
          {...password}
          className="qv-field-box"
          style={fieldBox}
        />
        <FieldError id={passwordError} testId="password-error" message={state.passwordMessage} />
      </div>
      <div style={{ marginTop: 16 }}>
        <MyButton
          text="登录"
          fontSize={17}
          fontWeight={600}
          textColor="#FFFFFF"
          backgroundColor="#222222"
          minHeight={50}
          minWidth={Infinity}
          radius={25}
          onPressed={logic.pressLogin}
          testId="pwd-login"
        />
      </div>
      <AgreementLine checked={state.agreement} onSwitch={() => logic.switchCb()} />
    </LoginFrame>
  );
});

export const loginPwdRoute = screenRoute(RouteSpecs.loginPwd, () => <LoginPwdPage />);
