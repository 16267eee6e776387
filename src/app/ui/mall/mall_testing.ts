import { CacheUtil } from '@/base/app/cache/cache_util';
import { AppRepo } from '@/base/app/config';
import { LoginBean } from '@/base/bean/LoginBean';
import { PayTypeBean } from '@/base/bean/PayTypeBean';
import { UserInfo } from '@/base/bean/UserInfo';

/** Test helper: a signed-in learner with the profile id `id`. */
export function signIn(id = 1001): void {
  CacheUtil.setLoginData(LoginBean.fromJson({ token: 'tk', mobile: '13800001234', expiration: 1 }));
  CacheUtil.setUserInfo(UserInfo.fromJson({ id, nickName: '学员', avatar: 'https://cdn.test/a.png' }));
}

/** Test helper: nobody signed in, no payment channels held. */
export async function resetMall(): Promise<void> {
  CacheUtil.exitLogin();
  await CacheUtil.settled();
  CacheUtil.resetHeld();
  AppRepo.setPayTypes([]);
}

export const CHANNELS = [{ id: 3, title: '支付宝', icon: null }];

export function holdChannels(): void {
  AppRepo.setPayTypes(CHANNELS.map((c) => PayTypeBean.fromJson(c)));
}
