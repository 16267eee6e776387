import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { StudyRecord } from '@/base/bean/course/StudyRecord';
import type { StudyRecordVideo } from '@/base/bean/course/StudyRecordVideo';
import { BaseState } from '@/base/core/state/base_state';
import { StateType } from '@/base/core/state/state_type';
import type { HistoryBean } from '@/app/bean/HistoryBean';

export type PracticeKind = 'mock' | 'daily' | 'wrong';

export class StudyRecordState extends BaseState {
  /** True until the first load has ended; the page shows only its state layout meanwhile. */
  firstLoad = true;
  mock: StudyRecord | null = null;
  daily: StudyRecord | null = null;
  wrong: StudyRecord | null = null;
  video: StudyRecordVideo | null = null;
  history: HistoryBean[] = [];

  constructor() {
    super();
    makeObservable(this, {
      firstLoad: observable,
      mock: observableRef,
      daily: observableRef,
      wrong: observableRef,
      video: observableRef,
      history: observableShallow,
      setFirstLoad: action,
      setRecord: action,
      setVideo: action,
      setHistory: action,
    });
  }

  /**
   * The state layout stands for the page until the first load has ended, and after a failed load
   * that left no card to show: a blank column would hide the failure and its retry.
   */
  get isEmpty(): boolean {
    const shown = this.mock ?? this.daily ?? this.wrong ?? this.video;
    const failed = this.stateType === StateType.error || this.stateType === StateType.noNetwork;
    return this.firstLoad || (shown === null && failed);
  }

  setFirstLoad(value: boolean): void {
    this.firstLoad = value;
  }

  setRecord(kind: PracticeKind, record: StudyRecord): void {
    this[kind] = record;
  }

  setVideo(record: StudyRecordVideo): void {
    this.video = record;
  }

  setHistory(records: HistoryBean[]): void {
    this.history = records;
  }
}
