import type { AddressBean } from '@/app/bean/AddressBean';
import { BaseState } from '@/base/core/state/base_state';

/** Whether the page chooses an address, and its state layout; the list is the controller's pager's. */
export class AddressState extends BaseState {
  chooseMode = false;
}

/** Province, city and area written together. */
export function regionText(address: AddressBean): string {
  return `${address.provinceName ?? ''}${address.cityName ?? ''}${address.areaName ?? ''}`;
}
