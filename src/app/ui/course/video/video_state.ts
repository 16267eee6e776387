/*
 * Holds what the video page shows: the video, its `sts` values, the lecturers and the remarks.
 * These are observed by reference, so a change must arrive as a new object or array through `set`;
 * pushing into `comments` notifies nobody. `page`, `size` and `commenting` are plain fields, and
 * changing them re-renders nothing.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { StudentRemark } from '@/base/bean/StudentRemark';
import type { VidStsData } from '@/base/bean/course/VidStsData';
import type { VideoBean } from '@/base/bean/course/VideoBean';
import type { TeacherInfo } from '@/base/bean/goods/TeacherInfo';
import { BaseState } from '@/base/core/state/base_state';
import type { VideoProgress } from '@/app/bean/VideoProgress';

export class VideoState extends BaseState {
  videoBean: VideoBean | null = null;
  sts: VidStsData | null = null;
  lecturers: TeacherInfo[] = [];
  hasMore = true;
  page = 1;
  readonly size = 10;
  comments: StudentRemark[] = [];
  /** A remark is being sent. */
  commenting = false;

  constructor(public vp: VideoProgress) {
    super();
    makeObservable(this, {
      videoBean: observableRef,
      sts: observableRef,
      lecturers: observableRef,
      hasMore: observable,
      comments: observableRef,
      isEmpty: computed,
      set: action,
    });
  }

  /**
   * Stays true until both values are there, so having only one of them still counts as empty.
   */
  get isEmpty(): boolean {
    return this.videoBean === null || this.sts === null;
  }

  set(changes: Partial<Pick<VideoState, 'videoBean' | 'sts' | 'lecturers' | 'hasMore' | 'comments'>>): void {
    Object.assign(this, changes);
  }
}
