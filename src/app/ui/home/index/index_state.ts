import { action, makeObservable, observable } from 'mobx';

/** The main page's selected tab and the tabs built so far (a tab is built at its first selection). */
export class ZelIndexState {
  selectedIndex = 0;
  readonly built = observable.set<number>([0]);

  constructor() {
    makeObservable(this, { selectedIndex: observable, select: action });
  }

  select(index: number): void {
    this.selectedIndex = index;
    this.built.add(index);
  }
}
