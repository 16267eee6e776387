/*
 * Keeps the ranking rows, the learner's own row and the paging values. The logic sets `page`
 * before a request and hands the rows of the reply to `takePage`, which changes the list, the
 * flags and the own row in one MobX action. `page` is left out of the observables, so changing it
 * redraws nothing.
 */
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { BaseState } from '@/base/core/state/base_state';
import { StateType } from '@/base/core/state/state_type';
import { PkRankingBean } from '@/app/bean/PkBean';

export class PkRankingState extends BaseState {
  loaded = false;
  hasMore = true;
  page = 0;
  readonly size = 10;
  rankList: PkRankingBean[] = [];
  myRank: PkRankingBean = new PkRankingBean();
  myRankNo = 1;

  constructor(readonly isPk: boolean) {
    super();
    makeObservable(this, {
      loaded: observable,
      hasMore: observable,
      rankList: observableShallow,
      myRank: observableRef,
      myRankNo: observable,
      takePage: action,
    });
  }

  isEmpty(): boolean {
    // `loaded` tells a list that came back empty from one that has not been fetched yet.
    return this.loaded && this.rankList.length === 0;
  }

  /** One page of rows: appended or in place of the list; paging ends whatever came. */
  takePage(rows: PkRankingBean[], isMore: boolean, myId: number | null): void {
    this.loaded = true;
    this.rankList = isMore ? [...this.rankList, ...rows] : rows;
    this.hasMore = false;
    if (this.isEmpty()) {
      this.setStateType(StateType.empty);
      return;
    }
    // Searches the whole joined list, not just the new rows, so the index gives the overall place:
    // the third row of page 2 has index 12 and place 13. A null id matches nothing.
    const index = myId === null ? -1 : this.rankList.findIndex((row) => sameId(row.uid, myId));
    if (index >= 0) {
      this.myRank = this.rankList[index]!;
      this.myRankNo = index + 1;
    }
  }
}

/** A numeric id of a number or of a text of digits, else null. */
export function idOf(value: unknown): number | null {
  // NaN and the infinities count as no id. The texts '3006' and ' 3006 ' both give 3006, while
  // '12a' gives null.
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

function sameId(a: unknown, b: number): boolean {
  const id = idOf(a);
  return id !== null && id === b;
}
