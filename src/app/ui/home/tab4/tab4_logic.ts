/*
 * Loads the goods of the configured category into the tab's state when the page is ready, when the
 * state layout is tapped, and on a NetConn event while the tab is empty. A load first makes sure
 * the configuration is there, since the category id comes from it.
 */
import { GoodsItem } from '@/base/bean/goods/GoodsItem';
import { BaseController } from '@/base/core/controller/base_controller';
import { convertResults } from '@/base/core/net/net';
import { Method } from '@/base/core/net/nexo_utils';
import { StateType } from '@/base/core/state/state_type';
import { NetConn } from '@/base/event/events';
import { Routers } from '@/base/routers/routers_jump';
import { LogicExtension, remoteConfig } from '@/app/app/logic_extension';
import { Tab4State } from '@/app/ui/home/tab4/tab4_state';

export const GOODS_PATH = 'front/mall/index/getGoodsByCategoryIdExt.php';

/** The course-selection tab: the first 15 goods of the configured category. */
export class Tab4Logic extends BaseController {
  static override readonly typeName = 'Tab4Logic';
  readonly state = new Tab4State();
  private run = 0;

  override onReady(): void {
    super.onReady();
    this.event.addEvent(NetConn, () => {
      if (this.state.isEmpty) this.onTapStateLayout();
    });
    void this.onRefresh();
  }

  onRefresh = (): Promise<void> => this.loadData();

  onTapStateLayout = (): void => {
    this.state.setStateType(StateType.loading);
    void this.onRefresh();
  };

  async loadData(): Promise<void> {
    const run = ++this.run;
    // Asked after each await: once a newer load has started or the controller is closed, this run
    // stops without touching the state again.
    const current = () => run === this.run && !this.isClosed;
    const { state } = this;
    if (remoteConfig.get() === null) await LogicExtension.fetchAppConfig(this, state);
    if (!current()) return;
    const config = remoteConfig.get();
    if (config !== null) {
      const outcome = await this.nexo.requestOutcome(Method.post, GOODS_PATH, {
        params: { categoryId: config.goods_category_id ?? '', queryType: 0, type: 1, page: 1, size: 15 },
        state,
        read: (data) => convertResults(data, (item) => GoodsItem.fromJson(item)),
      });
      if (!current()) return;
      if (outcome.ok) {
        // isEmpty is evaluated before addDatas runs, so it describes the tab as it was before
        // these goods.
        state.addDatas(outcome.data, true, { isEmptyPage: state.isEmpty });
        // An empty reply after earlier goods must not leave the spinner.
        if (outcome.data.length === 0) state.setStateType(StateType.empty);
      }
    }
    // Also reached without a configuration or after a failed request, but not by a superseded run.
    state.endFirstLoad();
  }

  openGoods(goods: GoodsItem): void {
    Routers.jumpGoodsDetailsPage(goods.goodsId ?? '');
  }
}
