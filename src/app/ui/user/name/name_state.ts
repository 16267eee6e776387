/*
 * Keeps the nickname draft as a MobX observable, which setName changes inside an action.
 */
import { action, makeObservable, observable } from 'mobx';
import { BaseState } from '@/base/core/state/base_state';

export class NameState extends BaseState {
  name = '';

  constructor() {
    super();
    makeObservable(this, { name: observable, setName: action });
  }

  setName(value: string): void {
    this.name = value;
  }
}
