import { Kit } from '@/platform/kit/container';
import { CacheUtil } from '@/base/app/cache/cache_util';
import { LoginBean } from '@/base/bean/LoginBean';
import { UserInfo } from '@/base/bean/UserInfo';
import { AppController } from '@/base/core/controller/app_controller';
import { UserController } from '@/base/core/controller/user_controller';

/** Tests: the app-wide controllers, and a signed-in learner with `profile` (none: signed in without one). */
export function signIn(
  profile: Record<string, unknown> | null = { id: 7, mobile: '13812345678', nickName: '学员' },
) {
  if (!Kit.isRegistered(AppController)) Kit.put(new AppController(), { permanent: true });
  if (!Kit.isRegistered(UserController)) Kit.put(new UserController(), { permanent: true });
  CacheUtil.setLoginData(
    LoginBean.fromJson({ token: 'tk', mobile: '13812345678', expiration: 1_950_000_000 }),
  );
  CacheUtil.setUserInfo(profile ? UserInfo.fromJson(profile) : null);
  return UserController.to;
}

/** Tests: signed out, held values and stores forgotten. */
export async function signOutAll(): Promise<void> {
  CacheUtil.setMDSESSION(null, { isSyncNative: false });
  CacheUtil.setLoginData(null, { isSyncNative: false });
  await CacheUtil.settled();
  CacheUtil.resetHeld();
}

/** Tests: the profile holder, before a page that reads it is drawn. */
export function registerUsers(): void {
  if (!Kit.isRegistered(AppController)) Kit.put(new AppController(), { permanent: true });
  if (!Kit.isRegistered(UserController)) Kit.put(new UserController(), { permanent: true });
}
