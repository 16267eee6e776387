// Test-only pages for the sizes of the count-down button and the comment input (test build only).
import type { ComponentType } from 'react';
import { CountDownButton } from '@/base/app/base/countdown_button';
import { showInputBottom } from '@/base/app/base/input_bottom_widget';
import { MyButton } from '@/base/app/base/my_button';

/** The login screen's button, and the account-deletion screen's in its 100 × 30 box. */
function KitCountDownPage() {
  // Both buttons ask for height 46 and unlimited width, so the size they end up with depends on
  // the parent. The second one's parent is 30 high, 16 less than the button asks for, which makes
  // the two cases worth comparing. Neither press sends a request: `onPressed` answers true at
  // once, and `autoStart` is off so the idle label can be measured first.
  return (
    <div data-testid="kit-countdown-page" style={{ padding: 16, display: 'grid', gap: 16 }}>
      <CountDownButton
        text="获取验证码"
        resendText="重发验证码"
        fontSize={16}
        countdownFontSize={13}
        fontWeight={400}
        backgroundColor="#000000"
        height={46}
        width={Infinity}
        insets={{ left: 16, right: 16 }}
        radius={40}
        onPressed={() => true}
        autoStart={false}
        testId="countdown-free"
      />
      <div data-testid="countdown-box" style={{ width: 100, height: 30 }}>
        <CountDownButton
          text="获取验证码"
          resendText="重发验证码"
          fontSize={15}
          countdownFontSize={13}
          fontWeight={400}
          textColor="#2D2D2D"
          backgroundColor="#FFFFFF"
          disabledColor="#FFFFFF"
          height={46}
          width={Infinity}
          radius={15}
          onPressed={() => true}
          autoStart={false}
          testId="countdown-boxed"
        />
      </div>
    </div>
  );
}

/**
 * Opens the comment input from a button. The callback passed to `showInputBottom` is empty, so
 * nothing typed here is kept or sent by this page.
 */
function KitInputPage() {
  return (
    <div data-testid="kit-input-page" style={{ padding: 16 }}>
      <MyButton
        text="写评论"
        fontSize={16}
        fontWeight={600}
        minHeight={44}
        minWidth={120}
        onPressed={() => void showInputBottom(() => {}, { elementKey: 'course comment' })}
      />
    </div>
  );
}

/**
 * Maps route paths to page components; a key must match the path that is opened, character for
 * character.
 */
export const testPagesKitSizes: Record<string, ComponentType> = {
  '/__test/countdown': KitCountDownPage,
  '/__test/input': KitInputPage,
};
