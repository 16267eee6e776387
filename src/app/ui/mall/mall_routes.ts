/*
 * Gathers the mall screens' routes into one array, which the lazy import in mallArea loads. The
 * static imports here bring the screens in with this module, so importing it elsewhere eagerly
 * would defeat the lazy loading.
 */
import type { AreaModule } from '@/base/routers/route_entry';
import { addressRoute } from '@/app/ui/mall/address/address_view';
import { addressAddRoute } from '@/app/ui/mall/address_add/address_add_view';
import { groupDetailsRoute } from '@/app/ui/mall/group_details/group_details_view';
import { goodsDetailsRoute } from '@/app/ui/mall/goods_details/goods_details_view';
import { orderRoute } from '@/app/ui/mall/order/order_view';
import { orderDetailRoute } from '@/app/ui/mall/order_detail/order_detail_view';
import { recommendListRoute } from '@/app/ui/mall/recommend_list/recommend_list_view';
import { vipRoute } from '@/app/ui/mall/vip/vip_view';

export const routes: AreaModule['routes'] = [
  goodsDetailsRoute,
  vipRoute,
  orderDetailRoute,
  orderRoute,
  groupDetailsRoute,
  addressRoute,
  addressAddRoute,
  recommendListRoute,
];
