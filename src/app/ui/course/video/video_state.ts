/*
 * Holds what the video page draws: the video, its playback credentials and the lecturers. Each is
 * observed by reference, so observers update when a value is replaced, not when it is changed in
 * place.
 */
import { action, computed, makeObservable, observableRef } from 'mobx';
import type { VidStsData } from '@/base/bean/course/VidStsData';
import type { VideoBean } from '@/base/bean/course/VideoBean';
import type { TeacherInfo } from '@/base/bean/goods/TeacherInfo';
import { BaseState } from '@/base/core/state/base_state';
import type { VideoProgress } from '@/app/bean/VideoProgress';

export class VideoState extends BaseState {
  videoBean: VideoBean | null = null;
  sts: VidStsData | null = null;
  lecturers: TeacherInfo[] = [];
  /** A remark is being sent. */
  commenting = false;

  constructor(public vp: VideoProgress) {
    super();
    makeObservable(this, {
      videoBean: observableRef,
      sts: observableRef,
      lecturers: observableRef,
      isEmpty: computed,
      set: action,
    });
  }

  get isEmpty(): boolean {
    return this.videoBean === null || this.sts === null;
  }

  /**
   * Being one action, it lets observers react once to all the given fields; keys left out keep
   * their values.
   */
  set(changes: Partial<Pick<VideoState, 'videoBean' | 'sts' | 'lecturers'>>): void {
    Object.assign(this, changes);
  }
}
