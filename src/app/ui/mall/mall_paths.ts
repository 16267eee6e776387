import { replyMap } from '@/base/core/net/net';
import { WriteLane } from '@/base/core/net/write_lane';

/** The API paths of the mall screens. */
export const MallPaths = {
  buyGoodsSkus: 'front/mall/goods/getBuyGoodsSkus.php',
  goodsDetail: 'front/mall/goods/goodsDetail.php',
  testLecturerIds: 'front/edu/test/course/getLecturerIds.php',
  studyLecturerIds: 'front/edu/study/course/getLecturerIds.php',
  lecturers: 'front/ucenter/business/card/public/bases.php',
  visitor: 'front/mall/helper/user/record/visitor.php',
  createOrder: 'front/mall/order/createOfOrder.php',
  orderPay: 'front/mall/order/order_pay.php',
  orderIsPay: 'front/mall/order/isPay.php',
  memberType: 'front/mall/member/getUserMemberType.php',
  lastMembers: 'front/ucenter/member/getLastUserMembers.php',
  createMemberOrder: 'front/mall/member/createUserMemberOrder.php',
  memberIsPay: 'front/mall/member/isPay.php',
  orderList: 'front/mall/order/orderList.php',
  groupPage: 'front/mall/pexalon/doc/getDocumentGroupPage.php',
  groupUser: 'front/mall/pexalon/doc/getDocumentGroupUser.php',
  joinGroup: 'front/mall/pexalon/doc/joinDocumentGroup.php',
  locations: 'front/mall/location/getLocation.php',
  delLocation: 'front/mall/location/delLocation.php',
  addLocation: 'front/mall/location/addLocation.php',
  goodsByCategory: 'front/mall/index/getGoodsByCategoryIdExt.php',
} as const;

/**
 * A real amount as the server means it, with at least one fraction digit (298 → "298.0"); JSON
 * cannot tell 298 from 298.0. A missing amount shows nothing.
 */
export function realText(amount: number | null | undefined): string {
  if (amount === null || amount === undefined || !Number.isFinite(amount)) return '';
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

/** The number of whole pages a paged reply announces; none when it gives none. */
export function totalPagesOf(data: unknown): number {
  const total = replyMap(data)['totalPages'];
  return typeof total === 'number' && Number.isFinite(total) ? total : 0;
}

/** The writes of the learner's addresses: the list reloads after them. */
export const addressWrites = new WriteLane();
