/*
 * Keeps the feedback text as a MobX observable, so observer components redraw when setText changes
 * it.
 */
import { action, makeObservable, observable } from 'mobx';
import { BaseState } from '@/base/core/state/base_state';

export class FeedbackState extends BaseState {
  text = '';

  constructor() {
    super();
    makeObservable(this, { text: observable, setText: action });
  }

  setText(value: string): void {
    this.text = value;
  }
}
