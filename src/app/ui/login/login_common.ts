import { CacheUtil } from '@/base/app/cache/cache_util';
import { LoginBean } from '@/base/bean/LoginBean';
import { int, record, RecordReadError, text } from '@/base/bean/core/record';
import type { BaseController } from '@/base/core/controller/base_controller';
import { Method } from '@/base/core/net/nexo_utils';
import { postEvent } from '@/base/event/event_bus';
import { LoginEvent } from '@/base/event/events';
import { getAppConfig, type AppConfigKey } from '@/base/methods/method_channel';
import { Routers } from '@/base/routers/routers_jump';
import { AppUtils } from '@/base/utils/app_utils';

export const LoginPaths = {
  sendSms: 'front/resource/sms/sendSmsNew.php',
  oneKeyLogin: 'front/ucenter/mobileAuth/loginNew.php',
  exists: 'front/ucenter/exists.php',
  smsLogin: 'front/ucenter/user/smsLoginNew.php',
  pwdLogin: 'front/ucenter/user/loginNew.php',
} as const;

/** The reply of a code request: status 2 sent, -1 captcha needed. */
export class SmsReply extends record({ status: int, msg: text }) {}

/** The data of a login reply. */
export class LoginReply extends record({ token: text, mobile: text, expiration: int, isNewUser: int }) {}

/** Reads a login reply's data; without a non-empty `token` it is no sign-in and does not read. */
export function readLoginReply(data: unknown): LoginReply {
  const reply = LoginReply.fromJson(data);
  if (!reply.token?.trim()) throw new RecordReadError('LoginReply.token', 'no token');
  return reply;
}

export const PHONE_LENGTH = 11;

/** The phone field's message, or null when it is valid. */
export function phoneError(value: string): string | null {
  if (value === '') return '电话号码不能为空';
  if (value.length < PHONE_LENGTH) return '请输入11位的电话号码';
  return null;
}

export const AGREEMENT_ERROR = '请同意并接受相关协议';

/** The version the login requests send: the version name followed by the model. */
export function loginVersion(): string {
  return `${AppUtils.versionName}${AppUtils.systemModel}`;
}

/** Asks the server to send a code; the reply's data, or null when none came. */
export async function sendSmsCode(
  logic: BaseController,
  mobile: string,
  captcha: string,
): Promise<SmsReply | null> {
  const outcome = await logic.nexo.requestOutcome(Method.post, LoginPaths.sendSms, {
    queryParameters: { mobile, captchaVerification: captcha },
    isShow: true,
    read: (data) => (data == null ? null : SmsReply.fromJson(data)),
  });
  return outcome.ok ? outcome.data : null;
}

/**
 * Stores the login, announces it and leaves the sign-in pages: to the attribute page when
 * `toAttributes`, else back to the root. A sign-in whose page was left meanwhile (`pageOpen` false)
 * is kept all the same; only the navigation is skipped.
 */
export function completeLogin(
  reply: LoginReply,
  isNewUser: number | null,
  tag: string,
  toAttributes: boolean,
  pageOpen: boolean,
): void {
  CacheUtil.setLoginData(
    LoginBean.fromJson({ token: reply.token, mobile: reply.mobile, expiration: reply.expiration }),
  );
  postEvent(new LoginEvent(true, isNewUser), tag);
  if (!pageOpen) return;
  if (toAttributes) Routers.jumpUserAttrPage();
  else Routers.popUntilMain();
}

/** Opens an agreement page at the address the host gives. */
export async function openAgreement(key: AppConfigKey, title: string): Promise<void> {
  const address = await getAppConfig(key);
  Routers.jumpWeb(address, title);
}
