import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { GoodsDetails, GoodsSkuGroups } from '@/base/bean/goods/GoodsDetails';
import type { Skus } from '@/base/bean/goods/Skus';
import type { TeacherInfo } from '@/base/bean/goods/TeacherInfo';
import { BaseState } from '@/base/core/state/base_state';

export class GoodsDetailsState extends BaseState {
  goodsDetail: GoodsDetails | null = null;
  lecturers: TeacherInfo[] = [];
  /** Not observable: the page redraws after each reload (`redraw`). */
  readonly boughtSkuIds: string[] = [];
  empty = true;
  transparentHeader = false;
  /** Bumped to redraw the page. */
  version = 0;

  constructor() {
    super();
    makeObservable(this, {
      goodsDetail: observableRef,
      lecturers: observableShallow,
      empty: observable,
      transparentHeader: observable,
      version: observable,
      setGoodsDetail: action,
      setLecturers: action,
      setEmpty: action,
      setTransparentHeader: action,
      redraw: action,
    });
  }

  get isEmpty(): boolean {
    return this.empty;
  }

  setGoodsDetail(detail: GoodsDetails | null): void {
    this.goodsDetail = detail;
  }

  setLecturers(list: TeacherInfo[]): void {
    this.lecturers = list;
  }

  setEmpty(value: boolean): void {
    this.empty = value;
  }

  /** Written only when it changes. */
  setTransparentHeader(value: boolean): void {
    if (this.transparentHeader !== value) this.transparentHeader = value;
  }

  redraw(): void {
    this.version += 1;
  }

  /** The SKU groups' first group, when it holds a SKU. */
  get firstSku(): Skus | null {
    return this.goodsDetail?.goodsSkuGroups?.[0]?.skus?.[0] ?? null;
  }

  /** Every SKU of the goods is among the bought ones; never while nothing is bought. */
  get hasBuyed(): boolean {
    const detail = this.goodsDetail;
    if (detail === null || this.boughtSkuIds.length === 0) return false;
    const skus = (detail.goodsSkuGroups ?? []).flatMap((group: GoodsSkuGroups) => group.skus ?? []);
    return skus.every((sku) => sku.skuId === null || this.boughtSkuIds.includes(sku.skuId));
  }
}
