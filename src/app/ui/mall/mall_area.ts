import { lazyArea } from '@/base/routers/route_entry';
import { RouteSpecs } from '@/base/routers/route_specs';

/** The mall: goods, VIP membership, orders, group campaigns and postal addresses. */
export const mallArea = lazyArea(
  'mall',
  [
    RouteSpecs.goodsDetails,
    RouteSpecs.userVip,
    RouteSpecs.userOrderDetail,
    RouteSpecs.userOrder,
    RouteSpecs.groupDetails,
    RouteSpecs.userAddress,
    RouteSpecs.userAddressAdd,
    RouteSpecs.recommendList,
  ],
  () => import('./mall_routes'),
);
