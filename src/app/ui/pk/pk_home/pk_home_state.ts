/*
 * Holds the learner's PK figures for the home page: null until a load succeeds, then replaced as a
 * whole through a MobX action.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { BaseState } from '@/base/core/state/base_state';
import type { PkMyDataBean } from '@/app/bean/PkBean';

export class PkHomeState extends BaseState {
  myData: PkMyDataBean | null = null;

  constructor() {
    super();
    makeObservable(this, { myData: observableRef, setMyData: action });
  }

  setMyData(value: PkMyDataBean | null): void {
    this.myData = value;
  }
}
