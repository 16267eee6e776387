/*
 * Draws the verification-code page with its code field and resend button. The visible cells are
 * mere display: a transparent input above them takes the focus and the text, hands it to the
 * controller's onCodeChanged, and the stored code comes back as the cells' digits. Pasted text is
 * confirmed in a dialog before it takes that path. A refused login raises the shakes counter,
 * which the field answers with an animation.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ClipboardEvent } from 'react';
import { CountDownButton } from '@/base/app/base/countdown_button';
import { openMyDialog } from '@/base/app/base/dialog_show';
import { MyDialog } from '@/base/app/base/my_dialog';
import { isDigit, useTextLimit } from '@/base/app/base/text_limit';
import { screenRoute } from '@/base/routers/route_entry';
import { RouteSpecs } from '@/base/routers/route_specs';
import { useRouteController } from '@/platform/kit/route';
import { LoginFrame } from '@/app/ui/login/login_parts';
import { CODE_LENGTH, VerifyCodeLogic } from '@/app/ui/login/verify_code/verify_code_logic';
import './verify_code.css';
import '@/base/app/base/elements.css';

/**
 * Shows the text as pasted, apart from outer spaces; onCodeChanged picks out the digits after the
 * confirmation. Cancelling leaves the code typed so far as it was.
 */
function confirmPaste(logic: VerifyCodeLogic, text: string): void {
  const handle = openMyDialog<void>(() => (
    <MyDialog
      title="粘贴验证码"
      content={`确定粘贴验证码 ${text}`}
      cancelText="取消"
      confirmText="确定"
      onCancel={() => handle.close()}
      onConfirm={() => {
        // Closed before the code is handed over, because six digits start the login immediately.
        handle.close();
        logic.onCodeChanged(text);
      }}
    />
  ));
}

/** Six underlined cells over one numeric input, which takes typing, paste and the SMS autofill. */
const PinField = observer(function PinField({ logic }: { logic: VerifyCodeLogic }) {
  const { state } = logic;
  // Limits typing to six digits. The confirmed paste does not pass through this hook, which is why
  // onCodeChanged filters and cuts the text itself.
  const field = useTextLimit(state.code, (value) => logic.onCodeChanged(value), {
    max: CODE_LENGTH,
    accept: isDigit,
  });
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = box.current;
    // The counter starts at 0, so the effect's first run on a fresh page plays nothing.
    if (!node || state.shakes === 0) return;
    node.classList.remove('qv-shake');
    // Reading offsetWidth forces a layout between removing and adding the class. Without it the
    // browser would see no change, and a second refusal would not restart the animation.
    void node.offsetWidth;
    node.classList.add('qv-shake');
  }, [state.shakes]);
  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    // Keeps the browser from inserting the text before the user has confirmed it. A paste of
    // blanks alone then does nothing.
    event.preventDefault();
    const text = event.clipboardData.getData('text').trim();
    if (text !== '') confirmPaste(logic, text);
  };
  // Pads the code to six cells: '123' gives three digits and three empty strings. The cell whose
  // index equals the code's length, here 3, gets the darker underline as the next to fill; with
  // six digits no cell does.
  const cells = Array.from({ length: CODE_LENGTH }, (_, i) => state.code[i] ?? '');
  return (
    <div
      ref={box}
      data-testid="pin-field"
      data-shakes={state.shakes}
      // The field is invisible over the cells: their box shows its focus.
      className="qv-field-box"
      style={{ position: 'relative', height: 56, margin: '28px 0', borderRadius: 8 }}
    >
      <div aria-hidden="true" style={{ display: 'flex', justifyContent: 'space-between', height: '100%' }}>
        {cells.map((digit, i) => (
          <span
            key={i}
            style={{
              width: 40,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 26,
              fontWeight: 600,
              color: '#222',
              borderBottom: `2px solid ${i === state.code.length ? '#222' : '#8A6A00'}`,
            }}
          >
            {digit}
          </span>
        ))}
      </div>
      <input
        aria-label="验证码"
        data-testid="pin-input"
        inputMode="numeric"
        autoComplete="one-time-code"
        autoFocus
        {...field}
        onPaste={onPaste}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          opacity: 0,
          border: 0,
          fontSize: 16,
          caretColor: 'transparent',
        }}
      />
    </div>
  );
});

/** The verification-code page. */
export const VerifyCodePage = observer(function VerifyCodePage({ mobile }: { mobile: string }) {
  const logic = useRouteController(VerifyCodeLogic, () => new VerifyCodeLogic(mobile));
  // The number is set once, in the controller's constructor, so it can be shown without being
  // observable; the sent flag is observable and switches the line's wording after a resend.
  const { state } = logic;
  return (
    <LoginFrame title="输入验证码" testId="verify-code-page">
      <p data-testid="sent-line" style={{ fontSize: 14, color: '#6B5200', margin: 0 }}>
        {state.sent ? '验证码已发送至' : '验证码发送失败'}：
        <span style={{ color: '#000' }}>{state.mobile}</span>
      </p>
      <PinField logic={logic} />
      <CountDownButton
        text="重发验证码"
        resendText="重发验证码"
        fontSize={17}
        countdownFontSize={15}
        fontWeight={600}
        textColor="#FFFFFF"
        backgroundColor="#222222"
        height={50}
        width={Infinity}
        radius={25}
        onPressed={logic.pressResend}
        autoStart
        testId="resend-sms"
      />
    </LoginFrame>
  );
});

/**
 * The number arrives as a route parameter; an empty one makes the controller's onReady leave the
 * page.
 */
export const verifyCodeRoute = screenRoute(RouteSpecs.verifyCode, ({ mobile }) => (
  <VerifyCodePage mobile={mobile} />
));
