import { listWhenPresent, num, record, text } from '@/base/bean/core/record';
import { Skus } from '@/base/bean/goods/Skus';

/** One course of a goods. */
export class Courses extends record({
  id: num,
  goodsId: text,
  courseId: text,
  skuId: text,
  canShare: num,
  maxCount: num,
  skuNowPrice: num,
  version: num,
  courseType: num,
  courseName: text,
  sort: num,
}) {}

/** One carousel image of a goods. */
export class RollImgs extends record({
  id: num,
  goodsId: text,
  skuId: text,
  rollImg: text,
  createTime: num,
}) {}

/** One group of SKUs. */
export class GoodsSkuGroups extends record({
  id: num,
  createTime: num,
  goodsId: text,
  groupId: text,
  groupName: text,
  skus: listWhenPresent(() => Skus),
}) {}

/** One goods: a course package on sale. */
export class GoodsDetails extends record({
  id: num,
  sortnum: num,
  categoryId: text,
  categoryName: text,
  goodsId: text,
  longName: text,
  shortName: text,
  backImg: text,
  smallImg: text,
  detailHtml: text,
  pcDetailhtml: text,
  desp: text,
  state: num,
  type: num,
  createTime: num,
  onlineTime: num,
  seenum: num,
  ishot: num,
  isNew: num,
  recommend: num,
  del: num,
  delTime: num,
  courses: listWhenPresent(() => Courses),
  rollImgs: listWhenPresent(() => RollImgs),
  goodsSkuGroups: listWhenPresent(() => GoodsSkuGroups),
}) {
  /** The header picture: the first carousel image when it has an address, else `backImg`. */
  getTopBg(): string | null {
    const first = this.rollImgs?.[0]?.rollImg ?? null;
    return first !== null && first !== '' ? first : this.backImg;
  }
}
