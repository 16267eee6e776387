/*
 * Shows the profile page: an avatar row that opens a sheet for taking or choosing a picture, and a
 * name cell that leads to the nickname page. Both read the shared profile in UserController, while
 * InfoLogic does the uploading and writing. A change therefore reaches the screen through the
 * profile and is not passed back to the page.
 */
import { observer } from 'mobx-react-lite';
import { useRouteController } from '@/platform/kit/route';
import { CellItem } from '@/base/app/base/cell_item';
import { LoadImage } from '@/base/app/base/load_image';
import { UserController } from '@/base/core/controller/user_controller';
import { pathBase } from '@/base/core/ext/path_ext';
import { ActionSheet } from '@/base/kit/ActionSheet';
import { screenRoute } from '@/base/routers/route_entry';
import { RouteSpecs } from '@/base/routers/route_specs';
import { Routers } from '@/base/routers/routers_jump';
import { InfoLogic } from '@/app/ui/user/info/info_logic';
import { CreamFrame, Footer, userImage } from '@/app/ui/user/user_common';
import '@/base/app/base/elements.css';
import { Hairline } from '@/base/res/gaps';

export const DEFAULT_AVATAR = pathBase('assets/default_avatar.png');
export const ENTER_THIN = userImage('icon_enter_thin.png');

/**
 * Wrapped in observer on its own, because InfoPage is not an observer and would not redraw when
 * the avatar changes.
 */
const AvatarRow = observer(function AvatarRow({ onTap }: { onTap: () => void }) {
  // A missing profile and a missing or empty address all fall back to the default picture, which
  // is also given as holdUrl.
  const avatar = UserController.to.userInfo?.avatar;
  return (
    <button
      type="button"
      className="qv-pressable"
      data-testid="info-avatar-row"
      aria-label="头像，点击更换"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
        height: 92,
        padding: '0 20px',
        border: 'none',
        background: 'transparent',
        font: 'inherit',
      }}
    >
      <span style={{ fontSize: 15, color: '#333333' }}>头像</span>
      <span style={{ display: 'flex', width: 62, height: 62, borderRadius: 8, overflow: 'hidden' }}>
        <LoadImage
          image={avatar ? avatar : DEFAULT_AVATAR}
          width={62}
          height={62}
          fit="cover"
          holdUrl={DEFAULT_AVATAR}
          alt="头像"
        />
      </span>
    </button>
  );
});

/**
 * Follows the profile directly, so a nickname saved on the page above is already shown when the
 * learner returns. Without a profile or a nickname the value is empty text.
 */
const NameCell = observer(function NameCell() {
  return (
    <CellItem
      testId="info-name"
      height={56}
      insets={{ left: 20, right: 20 }}
      title="名称"
      value={UserController.to.userInfo?.nickName ?? ''}
      arrow={ENTER_THIN}
      onTap={() => Routers.jumpUserName()}
    />
  );
});

export function InfoPage({ logic }: { logic: InfoLogic }) {
  const openSheet = () =>
    ActionSheet.show(['拍照', '从手机相册选择'], (index) => {
      // The index follows the order of the labels passed to the sheet, so 0 is the camera and 1
      // the album. Reordering the labels means changing this test as well.
      if (index === 0) void logic.takePhoto();
      else void logic.chooseImage();
    });
  return (
    <CreamFrame title="个人资料" testId="info-page">
      <AvatarRow onTap={openSheet} />
      <Hairline color="#EEE3C8" style={{ margin: '0 20px' }} />
      <NameCell />
      <div style={{ flex: 1 }} />
      <Footer />
    </CreamFrame>
  );
}

function InfoRoutePage() {
  const logic = useRouteController(InfoLogic, () => new InfoLogic());
  return <InfoPage logic={logic} />;
}

export const infoRoute = screenRoute(RouteSpecs.userInfo, () => <InfoRoutePage />);
