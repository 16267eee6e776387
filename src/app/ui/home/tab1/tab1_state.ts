import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { BannerBean } from '@/base/bean/BannerBean';
import type { StudyTime } from '@/base/bean/course/StudyTime';
import { BaseState } from '@/base/core/state/base_state';
import type { DocGroupItem } from '@/app/bean/DocGroupItem';

/** The home feed: banner lists, study time and the group campaigns. */
export class Tab1State extends BaseState {
  topBanners: BannerBean[] = [];
  midBanners: BannerBean[] = [];
  botBanners: BannerBean[] = [];
  groups: DocGroupItem[] = [];
  daySeconds = 0;
  weekSeconds = 0;
  studyDays = 0;
  readonly studyDaySet = new Set<number>();
  /** Bumped when the subject changes (here or on another page), so the header shows the new name at once. */
  subjectTick = 0;

  constructor() {
    super();
    makeObservable(this, {
      topBanners: observableShallow,
      midBanners: observableShallow,
      botBanners: observableShallow,
      groups: observableShallow,
      daySeconds: observable,
      weekSeconds: observable,
      studyDays: observable,
      subjectTick: observable,
      bumpSubject: action,
      setBanners: action,
      setGroups: action,
      resetStudyTime: action,
      addStudyTime: action,
    });
  }

  /** Nothing of the feed to show. */
  get isEmpty(): boolean {
    return (
      this.topBanners.length === 0 &&
      this.midBanners.length === 0 &&
      this.botBanners.length === 0 &&
      this.groups.length === 0
    );
  }

  setBanners(top: BannerBean[], mid: BannerBean[], bot: BannerBean[]): void {
    this.topBanners = top;
    this.midBanners = mid;
    this.botBanners = bot;
  }

  setGroups(groups: DocGroupItem[]): void {
    this.groups = groups;
  }

  bumpSubject(): void {
    this.subjectTick += 1;
  }

  resetStudyTime(): void {
    this.daySeconds = 0;
    this.weekSeconds = 0;
    this.studyDays = 0;
    this.studyDaySet.clear();
  }

  addStudyTime(time: StudyTime): void {
    this.daySeconds += Math.trunc(time.day ?? 0);
    this.weekSeconds += Math.trunc(time.week ?? 0);
    const all = time.all ?? [];
    if (all.length > 0) {
      for (const day of all) this.studyDaySet.add(day);
      this.studyDays = this.studyDaySet.size;
    }
  }
}

/** "本周学习": whole hours from an hour on, else whole minutes. */
export function weekFigure(seconds: number): { value: number; unit: '时' | '分' } {
  return seconds >= 3600
    ? { value: Math.trunc(seconds / 3600), unit: '时' }
    : { value: Math.trunc(seconds / 60), unit: '分' };
}
