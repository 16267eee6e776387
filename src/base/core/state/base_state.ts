/*
 * Keeps a screen's page state and its details as MobX observables. They start as loading with no
 * details, and each setter leaves the other field as it was.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { StateInfo } from './state_info';
import { StateType } from './state_type';

/** The base of every screen's state holder. */
export class BaseState {
  stateType: StateType = StateType.loading;
  stateInfo: StateInfo | null = null;

  constructor() {
    makeObservable(this, {
      stateType: observable,
      stateInfo: observableRef,
      setStateType: action,
      setStateInfo: action,
    });
  }

  setStateType(value: StateType): void {
    this.stateType = value;
  }

  setStateInfo(value: StateInfo | null): void {
    this.stateInfo = value;
  }
}
