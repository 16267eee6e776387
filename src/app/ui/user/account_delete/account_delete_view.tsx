/*
 * Shows the account deletion page: the masked phone number, the code field with its count-down
 * button, and the cancel and confirm buttons. The route wrapper creates AccountDeleteLogic, the
 * page edits the code in its state, and the buttons call getSms and deleteAccount, which read that
 * state. The phone number comes from UserController instead, through a small observer of its own.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { useRouteController } from '@/platform/kit/route';
import { CountDownButton } from '@/base/app/base/countdown_button';
import { MyButton } from '@/base/app/base/my_button';
import { useTextLimit } from '@/base/app/base/text_limit';
import { UserController } from '@/base/core/controller/user_controller';
import { screenRoute } from '@/base/routers/route_entry';
import { RouteSpecs } from '@/base/routers/route_specs';
import { NavRouter } from '@/base/routers/routers_navigator';
import { AccountDeleteLogic, CODE_MAX } from '@/app/ui/user/account_delete/account_delete_logic';
import { BUTTON_YELLOW, YellowFrame } from '@/app/ui/user/user_common';
import '@/base/app/base/elements.css';

/**
 * Shared by the number row and the code field. MaskedMobile spreads it first, so its own padding
 * of 0 replaces the one here.
 */
const box: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  height: 50,
  borderRadius: 25,
  background: BUTTON_YELLOW,
  display: 'flex',
  alignItems: 'center',
  marginBottom: 20,
  padding: '0 8px 0 20px',
};

/**
 * Reading the user info in a separate observer means a change to it re-renders this row without
 * the whole page. Without user info the box stays, with empty text.
 */
const MaskedMobile = observer(function MaskedMobile() {
  const masked = UserController.to.userInfo?.privateMobile() ?? '';
  return (
    <div
      data-testid="delete-mobile"
      aria-label="注销的手机号"
      style={{ ...box, justifyContent: 'center', fontSize: 17, color: '#333333', padding: 0 }}
    >
      {masked}
    </div>
  );
});

export const AccountDeletePage = observer(function AccountDeletePage({
  logic,
}: {
  logic: AccountDeleteLogic;
}) {
  const { state } = logic;
  // Reading state.code during render is what subscribes the page to it. The hook limits the length
  // to CODE_MAX, 6; nothing here restricts the input to digits.
  const field = useTextLimit(state.code, (value) => state.setCode(value), { max: CODE_MAX });
  // getSms can be passed bare because it is an arrow property bound to its logic; its boolean
  // tells the count-down button whether a code was sent. Confirm loses its handler once deleted is
  // set. While the request is still running the handler stays, and the logic's deleting flag,
  // which is not observable, turns further presses away.
  return (
    <YellowFrame title="账号注销" testId="account-delete-page">
      <MaskedMobile />
      <div className="qv-field-box" style={box}>
        <input
          data-testid="delete-code"
          aria-label="验证码"
          placeholder="请输入验证码"
          type="text"
          autoComplete="one-time-code"
          {...field}
          style={{
            flex: 1,
            minWidth: 0,
            height: '100%',
            border: 'none',
            background: 'transparent',
            textAlign: 'center',
            fontSize: 16,
            color: '#333333',
          }}
        />
        <CountDownButton
          testId="delete-sms"
          text="获取验证码"
          resendText="重发验证码"
          fontSize={13}
          countdownFontSize={12}
          fontWeight={500}
          textColor="#FFFFFF"
          backgroundColor="#333333"
          height={34}
          width={96}
          radius={17}
          insets={{ left: 10, right: 10 }}
          autoStart={false}
          onPressed={logic.getSms}
        />
      </div>
      <div style={{ display: 'flex', gap: 16, width: '100%', marginTop: 12 }}>
        <div style={{ flex: 1 }}>
          <MyButton
            text="取消"
            fontSize={16}
            fontWeight={600}
            textColor="#222222"
            backgroundColor="#FFFFFF"
            borderColor="#222222"
            minWidth={Infinity}
            minHeight={46}
            radius={23}
            onPressed={() => void NavRouter.pop()}
            testId="delete-cancel"
          />
        </div>
        <div style={{ flex: 1 }}>
          <MyButton
            text="确认注销"
            fontSize={16}
            fontWeight={600}
            textColor="#FFFFFF"
            backgroundColor="#222222"
            minWidth={Infinity}
            minHeight={46}
            radius={23}
            onPressed={state.deleted ? null : () => void logic.deleteAccount()}
            testId="delete-confirm"
          />
        </div>
      </div>
    </YellowFrame>
  );
});

function AccountDeleteRoutePage() {
  const logic = useRouteController(AccountDeleteLogic, () => new AccountDeleteLogic());
  return <AccountDeletePage logic={logic} />;
}

/**
 * The route takes no parameters: the deletion request names no account, only the code and the
 * consent text.
 */
export const accountDeleteRoute = screenRoute(RouteSpecs.userAccountDelete, () => <AccountDeleteRoutePage />);
