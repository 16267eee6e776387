import { CollectTikuData, type CollectItems } from '@/base/bean/tiku/CollectTikuData';
import { BaseController } from '@/base/core/controller/base_controller';
import { StateType } from '@/base/core/state/state_type';
import { getCollectTiku, openCollectTiku } from '@/base/methods/method_channel';
import { LogicExtension } from '@/app/app/logic_extension';
import { CollectState } from '@/app/ui/practice/collect/collect_state';

/** The host's summary, or null when it gave none or one that does not read. */
export function readSummary(answer: unknown): CollectTikuData | null {
  if (answer === null || answer === undefined) return null;
  try {
    return CollectTikuData.fromJson(answer);
  } catch {
    return null;
  }
}

export class CollectLogic extends BaseController {
  static override readonly typeName = 'CollectLogic';
  readonly state = new CollectState();

  override onReady(): void {
    super.onReady();
    void this.onRefresh();
  }

  onRefresh = (): Promise<void> => this.loadData();

  onTapStateLayout = (): void => {
    this.state.setStateType(StateType.loading);
    void this.onRefresh();
  };

  async loadData(): Promise<void> {
    // A failed banner fetch only toasts; the host is asked all the same.
    await LogicExtension.fetchBotBanners(this);
    const summary = readSummary(await getCollectTiku());
    if (this.isClosed) return;
    this.state.setLoaded(summary);
    // Without a summary the page must not stay on its spinner: empty, and a tap asks again.
    if (summary === null) this.state.setStateType(StateType.empty);
  }

  jumpCollectTiku(sort: number, item: CollectItems): void {
    void openCollectTiku({ sort, collectItem: item.toJson() });
  }
}
