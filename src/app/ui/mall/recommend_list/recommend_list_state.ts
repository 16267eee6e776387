import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { WateList } from '@/base/bean/course/CourseInfoData';
import { BaseState } from '@/base/core/state/base_state';

/** The public lessons and whether the first load is still out; the goods are the controller's pager's. */
export class RecommendListState extends BaseState {
  videos: WateList[] = [];
  loading = true;

  constructor() {
    super();
    makeObservable(this, {
      videos: observableShallow,
      loading: observable,
      setVideos: action,
      setLoading: action,
    });
  }

  setVideos(list: WateList[]): void {
    this.videos = list;
  }

  setLoading(value: boolean): void {
    this.loading = value;
  }
}
