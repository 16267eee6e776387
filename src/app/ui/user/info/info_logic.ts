/*
 * Changes the learner's avatar: a photo taken or chosen is uploaded, and the address that comes
 * back is written to the server. After a successful write the profile in UserController and its
 * cached copy take the new address. Each pick claims the shared avatar lane first, so a slow older
 * upload cannot replace a newer choice.
 */
import { CacheUtil } from '@/base/app/cache/cache_util';
import { isJsonMap } from '@/base/bean/core/record';
import { BaseController } from '@/base/core/controller/base_controller';
import type { PickedImage } from '@/base/core/controller/nexo_delegate';
import { UserController } from '@/base/core/controller/user_controller';
import { Method } from '@/base/core/net/nexo_utils';
import { WriteLane } from '@/base/core/net/write_lane';
import { toast } from '@/base/core/utils/toast';
import { PhotoUtils } from '@/base/utils/photo_utils';
import { InfoState } from '@/app/ui/user/info/info_state';

export const UserPaths = {
  avatar: 'front/ucenter/modify/avatar.php',
  nickName: 'front/ucenter/modify/nickName.php',
} as const;

/** The writes of the profile's values, app-wide: the later choice wins. */
export const UserWrites = { avatar: new WriteLane(), nickName: new WriteLane() } as const;

export class InfoLogic extends BaseController {
  static override readonly typeName = 'InfoLogic';
  readonly state = new InfoState();

  takePhoto = (): Promise<void> =>
    PhotoUtils.takePhoto((file) => {
      if (file) void this.uploadImage(file);
    });

  chooseImage = (): Promise<void> =>
    PhotoUtils.choosePhoto(
      1,
      (files) => {
        if (files[0]) void this.uploadImage(files[0]);
      },
      { enableCrop: true },
    );

  /** Uploads a picked picture and makes it the avatar, unless a later pick came first. */
  async uploadImage(file: PickedImage | null): Promise<void> {
    if (!file) return;
    // Claimed before the upload starts, so the order of picks decides and not the order in which
    // uploads finish.
    const latest = UserWrites.avatar.choose();
    const data = await this.nexo.uploadImg(file, { needCancel: false });
    // latest() turns false once another pick has been made, even if this upload succeeded.
    if (!isJsonMap(data) || !latest()) return;
    const url = data['url'];
    await this.changeAvatar(typeof url === 'string' ? url : '', latest);
  }

  /** The server keeps the avatar: the profile takes it even when the page was left meanwhile. */
  async changeAvatar(url: string, latest = UserWrites.avatar.choose()): Promise<void> {
    if (url === '') return;
    // Passes on the claim made at pick time. A fresh claim here would make an old upload count as
    // the newest.
    const outcome = await this.nexo.write(Method.post, UserPaths.avatar, {
      queryParameters: { avatar: url },
      isShow: true,
      state: this.state,
      lane: UserWrites.avatar,
      latest,
    });
    if (!outcome.ok) return;
    toast('头像修改成功');
    const profile = UserController.to.userInfo;
    if (profile) profile.avatar = url;
    CacheUtil.setUserInfo(profile);
  }
}
