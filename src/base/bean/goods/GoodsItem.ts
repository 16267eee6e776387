import { listWhenPresent, num, record, text } from '@/base/bean/core/record';
import type { IGoodsCourse } from '@/base/bean/iface/igoods_course';

/** One label of a goods list item. */
export class Labels extends record({
  id: num,
  goodsId: text,
  labelId: text,
  labelName: text,
  createTime: num,
}) {}

/** One goods of a goods list, drawn as a goods-course card. */
export class GoodsItem
  extends record({
    id: num,
    goodsId: text,
    desp: text,
    longName: text,
    seenum: num,
    type: num,
    backImg: text,
    nowPrice: num,
    oldPrice: num,
    hot: num,
    isNew: num,
    labels: listWhenPresent(() => Labels),
    hotStr: text,
    shareMoney: num,
  })
  implements IGoodsCourse
{
  getImgUrl(): string | null {
    return this.backImg;
  }

  /** `id` then `goodsId`, no separator; an absent value prints "null". */
  getImgKey(): string {
    return `${this.id}${this.goodsId}`;
  }

  getTitle(): string | null {
    return this.longName;
  }

  getDesc(): string | null {
    return this.desp;
  }

  getPrice(): number | null {
    return this.nowPrice;
  }

  getOldPrice(): number | null {
    return this.oldPrice;
  }

  getSeeNum(): number | null {
    return this.seenum;
  }
}
