import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseState } from '@/base/core/state/base_state';
import { PkRankingBean } from '@/app/bean/PkBean';

/** The learner's own row and place; the rows are the controller's pager's. */
export class PkRankingState extends BaseState {
  myRank: PkRankingBean = new PkRankingBean();
  myRankNo = 1;

  constructor(readonly isPk: boolean) {
    super();
    makeObservable(this, {
      myRank: observableRef,
      myRankNo: observable,
      findMine: action,
    });
  }

  /** The learner's row among `rows`, when it is there. */
  findMine(rows: readonly PkRankingBean[], myId: number | null): void {
    const index = myId === null ? -1 : rows.findIndex((row) => sameId(row.uid, myId));
    if (index >= 0) {
      this.myRank = rows[index]!;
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
