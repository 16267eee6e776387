/*
 * Holds the loaded course by reference: assigning another object through `setCourse` notifies the
 * page, while changing a field inside it does not.
 */
import { action, makeObservable, observableRef } from 'mobx';
import type { CourseInfoData } from '@/base/bean/course/CourseInfoData';
import { BaseState } from '@/base/core/state/base_state';

export class DemoCourseState extends BaseState {
  course: CourseInfoData | null = null;

  constructor() {
    super();
    makeObservable(this, { course: observableRef, setCourse: action });
  }

  setCourse(course: CourseInfoData | null): void {
    this.course = course;
  }
}
