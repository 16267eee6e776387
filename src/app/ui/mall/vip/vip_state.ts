/*
 * Holds what the VIP page renders: the membership type, the recent buyers and the ticker's
 * controller. The setters are MobX actions that replace whole values, and loaded decides whether
 * the page may draw its cards.
 */
import { action, makeObservable, observableRef, observableShallow } from 'mobx';
import { VipInfoBean, type VipMemberBean } from '@/base/bean/VipMemberBean';
import { BaseState } from '@/base/core/state/base_state';
import { MarqueeController } from '@/base/kit/vertical_marquee';

export class VipState extends BaseState {
  readonly marquee = new MarqueeController();
  /**
   * Built from an empty map, so the view can read its fields before the first reply.
   */
  vipInfo: VipInfoBean = VipInfoBean.fromJson({});
  buyers: VipMemberBean[] = [];

  constructor() {
    super();
    makeObservable(this, {
      vipInfo: observableRef,
      buyers: observableShallow,
      setVipInfo: action,
      setBuyers: action,
    });
  }

  setVipInfo(info: VipInfoBean): void {
    this.vipInfo = info;
  }

  setBuyers(list: VipMemberBean[]): void {
    this.buyers = list;
  }

  get loaded(): boolean {
    return (this.vipInfo.memberTypeId ?? '') !== '';
  }
}

/** "/年" for 12 months, "/月" for 1, "/N月" otherwise; nothing when the reply gives no period. */
export function periodText(expires: number | null | undefined): string {
  if (expires === null || expires === undefined) return '';
  // 12 is tested first; of the rest, 1 drops its digit and 3 gives /3月.
  if (expires === 12) return '/年';
  return `/${expires === 1 ? '' : expires}月`;
}
