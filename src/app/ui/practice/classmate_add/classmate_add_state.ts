import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { PickedImage } from '@/base/utils/photo_utils';
import { BaseState } from '@/base/core/state/base_state';

/** At most this many pictures go with a post. */
export const MAX_PICTURES = 4;
export const POST_MAX = 200;

export class ClassmateAddState extends BaseState {
  /** The post text as typed. */
  text = '';
  /** Picked pictures in picking order. */
  pictures: PickedImage[] = [];

  constructor() {
    super();
    makeObservable(this, {
      text: observable,
      pictures: observableShallow,
      setText: action,
      addPictures: action,
    });
  }

  setText(value: string): void {
    this.text = value;
  }

  addPictures(files: readonly PickedImage[]): void {
    this.pictures.push(...files.slice(0, MAX_PICTURES - this.pictures.length));
  }
}
