import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { FixVal } from '@/base/bean/UserAttrs';
import { BaseState } from '@/base/core/state/base_state';

/** The new learner's choices: the highest education and the subject (-1: none chosen). */
export class UserAttrState extends BaseState {
  education = -1;
  educations: FixVal[] = [];
  subject = -1;

  constructor() {
    super();
    makeObservable(this, {
      education: observable,
      educations: observableShallow,
      subject: observable,
      setEducations: action,
      choose: action,
    });
  }

  setEducations(list: FixVal[]): void {
    this.educations = list;
  }

  choose(kind: 0 | 1, index: number): void {
    if (kind === 0) this.education = index;
    else this.subject = index;
  }

  /** The save request's query: the chosen education's value, or null. */
  getParams(): { education: string | null } {
    return { education: this.educations[this.education]?.value ?? null };
  }
}
