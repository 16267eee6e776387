/*
 * Shows the account settings page with two buttons, one leading to the account deletion page and
 * one signing out. Signing out goes through a dialog: cancelling merely closes it, while
 * confirming closes it, clears the login and returns to the root page.
 */
import { CacheUtil } from '@/base/app/cache/cache_util';
import { openMyDialog } from '@/base/app/base/dialog_show';
import { MyButton } from '@/base/app/base/my_button';
import { MyDialog } from '@/base/app/base/my_dialog';
import { screenRoute } from '@/base/routers/route_entry';
import { RouteSpecs } from '@/base/routers/route_specs';
import { Routers } from '@/base/routers/routers_jump';
import { BUTTON_YELLOW, YellowFrame } from '@/app/ui/user/user_common';

/** Asks first; a confirmed sign-out leaves the learner signed out on the root page. */
export function logout(): void {
  openMyDialog<void>((handle) => (
    <MyDialog
      title="温馨提示"
      content="您确定要退出登录吗？"
      cancelText="取消"
      confirmText="确定"
      onCancel={() => handle.close()}
      onConfirm={() => {
        // A second tap on "确定" can arrive after the first has closed the dialog; without this
        // check it would sign out and navigate again.
        if (!handle.isOpen) return;
        handle.close();
        CacheUtil.exitLogin();
        Routers.popUntilMain();
      }}
    />
  ));
}

/**
 * Gives the page's buttons one shape. The infinite minimum width makes the button fill its
 * wrapper, which is 270 wide and shrinks on narrower screens.
 */
export function AccountButton({
  text,
  testId,
  onPressed,
}: {
  text: string;
  testId: string;
  onPressed: () => void;
}) {
  return (
    <div style={{ width: 270, maxWidth: '100%', marginBottom: 20 }}>
      <MyButton
        text={text}
        fontSize={16}
        fontWeight={600}
        textColor="#4A2A00"
        backgroundColor={BUTTON_YELLOW}
        minWidth={Infinity}
        minHeight={48}
        radius={24}
        onPressed={onPressed}
        testId={testId}
      />
    </div>
  );
}

export function AccountPage() {
  return (
    <YellowFrame title="账号设置" testId="account-page">
      <AccountButton
        text="注销账号"
        testId="deleteAccount"
        onPressed={() => Routers.jumpUserAccountDelete()}
      />
      <AccountButton text="退出登录" testId="logout" onPressed={logout} />
    </YellowFrame>
  );
}

export const accountRoute = screenRoute(RouteSpecs.userAccount, () => <AccountPage />);
