import { action, makeObservable, observable } from 'mobx';
import { BaseState } from '@/base/core/state/base_state';

export const TIP_OFF_REASONS = [
  '宣传虚假或其它不正当言论',
  '涉及黄、赌、毒等其它内容',
  '言语辱骂，等不文明言论',
  '反社会言论',
  '其他',
] as const;

export const REMARK_MAX = 200;

export class TipOffState extends BaseState {
  readonly reasons = TIP_OFF_REASONS;
  /** The reported post. */
  classmateId = '';
  /** The chosen reason's text; "" while none is chosen. */
  reason = '';
  /** The remark as typed. */
  remark = '';

  constructor() {
    super();
    makeObservable(this, { reason: observable, remark: observable, choose: action, setRemark: action });
  }

  choose(reason: string): void {
    this.reason = reason;
  }

  setRemark(value: string): void {
    this.remark = value;
  }
}
