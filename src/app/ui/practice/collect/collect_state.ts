import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { AppRepo } from '@/base/app/config';
import type { CollectTikuData } from '@/base/bean/tiku/CollectTikuData';
import { BaseState } from '@/base/core/state/base_state';

export class CollectState extends BaseState {
  /** The host's summary; none until one has been read. */
  summary: CollectTikuData | null = null;
  /** True until the first ask of the host has ended. */
  notLoaded = true;

  constructor() {
    super();
    makeObservable(this, {
      summary: observableRef,
      notLoaded: observable,
      isEmpty: computed,
      setLoaded: action,
    });
  }

  /** The body shows once the host has been asked, when there is a summary or a banner. */
  get isEmpty(): boolean {
    return this.notLoaded || (this.summary === null && AppRepo.botBanners.length === 0);
  }

  setLoaded(summary: CollectTikuData | null): void {
    this.summary = summary;
    this.notLoaded = false;
  }
}
