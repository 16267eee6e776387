import { convertList } from '@/base/core/net/net';
import { BaseController } from '@/base/core/controller/base_controller';
import { Method } from '@/base/core/net/nexo_utils';
import { StateType } from '@/base/core/state/state_type';
import { PkRankingBean } from '@/app/bean/PkBean';
import { learner, testCourse } from '@/app/ui/pk/pk_common';
import { idOf, PkRankingState } from '@/app/ui/pk/pk_ranking/pk_ranking_state';

export const PK_RANKING_PATH = 'front/edu/test/pexalon/getRankingChallenge.php';

export class PkRankingLogic extends BaseController {
  static override readonly typeName = 'PkRankingLogic';
  readonly state: PkRankingState;
  /** The latest load; replies of earlier ones are dropped. */
  private generation = 0;
  private refreshing = false;
  /** The last page whose rows are shown. */
  private shownPage = 0;

  constructor(isPk: boolean) {
    super();
    this.state = new PkRankingState(isPk);
  }

  override onReady(): void {
    super.onReady();
    void this.loadRefresh();
  }

  loadRefresh = (): Promise<void> => {
    this.state.page = 1;
    return this.loadListData(false);
  };

  loadMore = (): Promise<void> => {
    if (this.refreshing) return Promise.resolve();
    this.state.page += 1;
    return this.loadListData(true);
  };

  onTapStateLayout = (): void => {
    this.state.setStateType(StateType.loading);
    void this.loadRefresh();
  };

  async loadListData(isMore: boolean): Promise<void> {
    const generation = ++this.generation;
    const { state } = this;
    const page = state.page;
    if (!isMore) this.refreshing = true;
    const outcome = await this.nexo.requestOutcome(Method.get, PK_RANKING_PATH, {
      queryParameters: { page, size: state.size, type: state.isPk ? 1 : 2, ...testCourse() },
      read: (data) => convertList(data, (row) => PkRankingBean.fromJson(row)),
    });
    if (generation !== this.generation || this.isClosed) return;
    if (!isMore) this.refreshing = false;
    if (outcome.ok) {
      state.takePage(outcome.data, isMore, idOf(learner()?.id));
      this.shownPage = page;
      return;
    }
    // A failed refresh keeps the rows shown, so the next load-more asks the page after them.
    state.page = this.shownPage;
    // With nothing loaded yet the page would keep a spinner that cannot be tapped.
    if (state.rankList.length === 0) state.setStateType(StateType.error);
  }
}
