import { int, real, record, text } from '@/base/bean/core/record';
import { listRequired } from '@/base/bean/record_kinds';

/** One goods line of an order. */
export class OrderGoodsBean extends record({
  id: int,
  orderNo: text,
  uid: int,
  createTime: int,
  goodsId: text,
  goodsName: text,
  goodsImg: text,
  skuId: text,
  skuName: text,
  skuImg: text,
  skuPrice: real,
  skuNum: int,
  goldFree: real,
  type: int,
  refundAmount: real,
  couponAmount: real,
  refundTime: int,
  payPrice: real,
  canRefundAmount: real,
  version: int,
}) {}

/** One order; its goods lines under `items` are required. Times are seconds since the epoch. */
export class OrderBean extends record({
  id: int,
  orderNo: text,
  uid: int,
  locationId: text,
  createTime: int,
  payTime: int,
  dprice: real,
  realPrice: real,
  canInvoiceAmount: real,
  goldTotal: real,
  goldCharge: real,
  goldFree: real,
  state: int,
  buyType: int,
  tuanType: int,
  isFree: int,
  type: int,
  payType: int,
  couponId: text,
  couponMoney: real,
  title: text,
  items: listRequired(() => OrderGoodsBean),
}) {}
