/*
 * Builds the parts shared by the sign-in pages: the coloured frame, the phone field with its error
 * line, and the agreement line. The parts keep no form state: values and messages come in as
 * props, and changes go out through callbacks to the page that owns the form. Clicks are handled
 * on containers by bubbling, so the frame and the agreement line both look at the event's target
 * before they act.
 */
import { observer } from 'mobx-react-lite';
import { useId, type CSSProperties, type ReactNode } from 'react';
import { LoadAssetImage } from '@/base/app/base/load_image';
import { MyAppBar } from '@/base/app/base/my_app_bar';
import { MOBILE_LIMIT, useTextLimit } from '@/base/app/base/text_limit';
import { pathPlovatic } from '@/base/core/ext_core';
import { PlainButton } from '@/app/ui/common/plain_button';
import { openAgreement } from '@/app/ui/login/login_common';
import '@/base/app/base/elements.css';

/**
 * Used for both the page and its app bar, so the two read as one surface.
 */
export const LOGIN_YELLOW = '#FEC313';

export const AgreementImages = {
  off: pathPlovatic('assets/images/onekey_cb_n.png'),
  on: pathPlovatic('assets/images/onekey_cb_p.png'),
};

/** The yellow page of the sign-in pages: an app bar of the same colour without title, the title in the body. */
export function LoginFrame({
  title,
  testId,
  isBack = true,
  onBack,
  children,
}: {
  title?: string;
  testId: string;
  isBack?: boolean;
  onBack?: () => void;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      onClick={(event) => {
        // A tap outside the fields drops the keyboard focus.
        const target = event.target as HTMLElement;
        // `closest` also looks at the ancestors, so a tap on the image inside the check box counts
        // as a tap on its button and keeps the focus. The optional calls cover a null active
        // element and one without `blur`.
        if (!target.closest('input, button, a, [role="button"]'))
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: LOGIN_YELLOW }}
    >
      <MyAppBar title="" backgroundColor={LOGIN_YELLOW} bottomLine={false} isBack={isBack} onBack={onBack} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: '8px 30px 24px',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {title !== undefined && (
          <h1 style={{ fontSize: 28, fontWeight: 700, color: '#222', margin: '12px 0 28px' }}>{title}</h1>
        )}
        {children}
      </div>
    </div>
  );
}

/**
 * Common look of the input boxes, exported below for fields that are built elsewhere.
 */
const fieldBox: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  height: 50,
  border: 0,
  borderRadius: 25,
  background: '#FFF',
  textAlign: 'center',
  fontSize: 17,
  color: '#222',
};

/** A field's error line; `id` comes from `useId`, since a page kept under another may hold the same field. */
export function FieldError({ id, testId, message }: { id: string; testId: string; message: string | null }) {
  // The box stays in the page without a message, for two reasons: its minimum height keeps the
  // fields from jumping when an error appears, and the id an input refers to still exists. The
  // alert role is set just while there is text, so an empty line is not presented as an alert.
  return (
    <div
      id={id}
      role={message ? 'alert' : undefined}
      data-testid={testId}
      style={{ minHeight: 20, padding: '4px 12px 0', fontSize: 12, color: '#B3261E' }}
    >
      {message ?? ''}
    </div>
  );
}

/** The phone field: digits only (typed or pasted), at most 11. */
export function PhoneField({
  value,
  error,
  onChange,
}: {
  value: string;
  error: string | null;
  onChange: (value: string) => void;
}) {
  // Applies the length limit and supplies the props spread into the input. They come after the
  // fixed attributes and before `className` and `style`, so those last two win over the hook's
  // values.
  const field = useTextLimit(value, onChange, MOBILE_LIMIT);
  // Ties the input to its error line, so that assistive technology reads the message along with
  // the field.
  const errorId = useId();
  return (
    <div>
      <input
        type="tel"
        inputMode="numeric"
        autoComplete="tel"
        aria-label="手机号码"
        placeholder="请输入手机号码"
        data-testid="phone-field"
        aria-invalid={error !== null}
        aria-describedby={errorId}
        {...field}
        className="qv-field-box"
        style={fieldBox}
      />
      <FieldError id={errorId} testId="phone-error" message={error} />
    </div>
  );
}

export { fieldBox };

/** "我同意并接受《用户注册协议》以及《隐私保护协议》，并使用本机号码登录。" with its check box. */
export const AgreementLine = observer(function AgreementLine({
  checked,
  onSwitch,
}: {
  checked: boolean;
  onSwitch: () => void;
}) {
  // The link's text doubles as the title of the web page it opens. Its test id is built from
  // `key`, and the click handler below relies on that prefix to recognise a link.
  const link = (text: string, key: 'registerRights' | 'privacyAgreement') => (
    <PlainButton
      onTap={() => void openAgreement(key, text)}
      testId={`agreement-${key}`}
      style={{ display: 'inline', color: '#0B57D0' }}
    >
      {text}
    </PlainButton>
  );
  // The whole line is the tap target, and the check box has no handler of its own: its click, from
  // mouse or keyboard, bubbles up to here. A second handler on the box would toggle twice and
  // leave it unchanged. The automatic top margin pushes the line to the bottom of the frame's
  // column.
  return (
    <div
      data-testid="agreement-line"
      onClick={(event) => {
        // A click on a link bubbles up as well. Without this return, opening an agreement to read
        // it would also switch the consent.
        if (
          (event.target as HTMLElement).closest(
            '[data-testid^="agreement-registerRights"], [data-testid^="agreement-privacyAgreement"]',
          )
        )
          return;
        onSwitch();
      }}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 6,
        fontSize: 12,
        color: '#333',
        lineHeight: '18px',
        marginTop: 'auto',
        paddingTop: 24,
      }}
    >
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        aria-label="同意用户注册协议和隐私保护协议"
        data-testid="agreement-box"
        style={{
          border: 0,
          padding: 0,
          background: 'none',
          lineHeight: 0,
          flexShrink: 0,
          marginTop: 2,
          cursor: 'pointer',
        }}
      >
        <LoadAssetImage image={checked ? AgreementImages.on : AgreementImages.off} width={14} height={14} />
      </button>
      <span>
        我同意并接受{link('《用户注册协议》', 'registerRights')}以及
        {link('《隐私保护协议》', 'privacyAgreement')}，并使用本机号码登录。
      </span>
    </div>
  );
});
