/*
 * Holds what the recommendation page draws, changed through MobX actions so that the observing
 * view redraws.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { GoodsItem } from '@/base/bean/goods/GoodsItem';
import type { WateList } from '@/base/bean/course/CourseInfoData';
import { BaseState } from '@/base/core/state/base_state';

export class RecommendListState extends BaseState {
  videos: WateList[] = [];
  goods: GoodsItem[] = [];
  loading = true;
  hasMore = true;

  constructor() {
    super();
    makeObservable(this, {
      videos: observableShallow,
      goods: observableShallow,
      loading: observable,
      hasMore: observable,
      setVideos: action,
      takeGoods: action,
      setLoading: action,
      setHasMore: action,
    });
  }

  /** Both lists empty; otherwise until the first load has ended. */
  get isEmpty(): boolean {
    // Videos arrive before the goods do, so on the first load `loading` keeps them hidden until
    // both are settled.
    return (this.videos.length === 0 && this.goods.length === 0) || this.loading;
  }

  setVideos(list: WateList[]): void {
    this.videos = list;
  }

  takeGoods(list: GoodsItem[], refresh: boolean): void {
    // Builds a new array when appending: 15 goods plus a page of 14 give 29, in the order they
    // arrived.
    this.goods = refresh ? list : [...this.goods, ...list];
  }

  setLoading(value: boolean): void {
    this.loading = value;
  }

  setHasMore(value: boolean): void {
    this.hasMore = value;
  }
}
