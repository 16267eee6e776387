import { int, record, text } from '@/base/bean/core/record';

/** One postal address of the learner; `isDef` 1 marks the default one. */
export class AddressBean extends record({
  id: int,
  locationId: text,
  uid: int,
  name: text,
  phone: text,
  address: text,
  createTime: int,
  provinceName: text,
  cityName: text,
  areaName: text,
  isDef: int,
  label: text,
}) {}
