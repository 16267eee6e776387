/*
 * Holds the address list of the mall's address page and tells a list that loaded empty from one
 * not loaded yet.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { AddressBean } from '@/app/bean/AddressBean';
import { BaseState } from '@/base/core/state/base_state';

export class AddressState extends BaseState {
  chooseMode = false;
  loaded = false;
  list: AddressBean[] = [];

  constructor() {
    super();
    makeObservable(this, { loaded: observable, list: observableShallow, take: action });
  }

  /**
   * Stays false until `take` has run, although the list starts out empty.
   */
  get isEmpty(): boolean {
    return this.loaded && this.list.length === 0;
  }

  take(list: AddressBean[]): void {
    this.loaded = true;
    this.list = list;
  }
}

/** Province, city and area written together. */
export function regionText(address: AddressBean): string {
  return `${address.provinceName ?? ''}${address.cityName ?? ''}${address.areaName ?? ''}`;
}
