import { action, makeObservable, observable } from 'mobx';
import type { DocGroupDetails } from '@/app/bean/DocGroupDetails';
import { BaseState } from '@/base/core/state/base_state';

/** The expanded campaign and its countdown; the campaigns are the controller's pager's. */
export class GroupDetailsState extends BaseState {
  /** The list's scroller. */
  readonly scroller: { current: HTMLDivElement | null } = { current: null };
  /** The expanded card's element. */
  readonly selectedCard: { current: HTMLDivElement | null } = { current: null };
  selectedIndex = -1;
  remaining = 0;
  /** Not observable: the page redraws after each expansion (`redraw`). */
  groupDetails: DocGroupDetails | null = null;
  version = 0;
  // The card last tapped: its expansion takes the focus the tapped card had.
  private tapped = -1;

  constructor() {
    super();
    makeObservable(this, {
      selectedIndex: observable,
      remaining: observable,
      version: observable,
      expand: action,
      setRemaining: action,
      redraw: action,
    });
  }

  /**
   * Runs as one MobX action, so observers see index, time and group change together. The version
   * bump announces groupDetails, also when the same card is loaded again.
   */
  expand(index: number, details: DocGroupDetails, remaining: number): void {
    this.groupDetails = details;
    this.selectedIndex = index;
    this.remaining = remaining;
    this.version += 1;
  }

  markTapped(index: number): void {
    this.tapped = index;
  }

  /** Whether the card at `index` expands from a tap; asked once. */
  takeTapped(index: number): boolean {
    const tapped = this.tapped === index;
    this.tapped = -1;
    return tapped;
  }

  setRemaining(value: number): void {
    this.remaining = value;
  }

  redraw(): void {
    this.version += 1;
  }
}
