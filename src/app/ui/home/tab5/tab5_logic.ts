/*
 * Turns a tapped menu entry into its action. The customer-service chat starts directly, for
 * signed-out users too, while the other entries hand their jump to the login check, which decides
 * whether it runs.
 */
import { BaseController } from '@/base/core/controller/base_controller';
import { checkLogin } from '@/base/core/ext_core';
import { startMeiQia } from '@/base/methods/method_channel';
import { Routers } from '@/base/routers/routers_jump';

export type MineEntry =
  | 'header'
  | '订单管理'
  | '意见反馈'
  | '消息管理'
  | '邮寄管理'
  | '在线客服'
  | '观看历史'
  | '账号管理'
  | '系统设置';

/**
 * Because the chat is excluded from the key type, the compiler demands a target for each other
 * entry. The values are functions, so nothing is opened before checkLogin calls one.
 */
const TARGETS: Record<Exclude<MineEntry, '在线客服'>, () => void> = {
  header: () => Routers.jumpUserInfo(),
  订单管理: () => Routers.jumpUserOrder(),
  意见反馈: () => Routers.jumpUserFeedback(),
  消息管理: () => Routers.jumpUserMessageCategory(),
  邮寄管理: () => Routers.jumpUserAddress(),
  观看历史: () => Routers.jumpUserHistory(),
  账号管理: () => Routers.jumpUserAccount(),
  系统设置: () => Routers.jumpUserSet(),
};

/** The mine tab: a menu; everything it shows comes from the user controller. */
export class Tab5Logic extends BaseController {
  static override readonly typeName = 'Tab5Logic';

  open(entry: MineEntry): void {
    if (entry === '在线客服') void startMeiQia();
    else checkLogin(TARGETS[entry]);
  }
}
