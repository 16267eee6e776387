/*
 * Loads the top ten of a PK ranking and works out the learner's own place in it. The mode given to
 * the constructor fixes both the state and the request type. When the page is ready the pager
 * fetches page 1, the reply is read into beans, and the loaded rows are then searched for the
 * learner.
 */
import { convertList } from '@/base/core/net/net';
import { BaseController } from '@/base/core/controller/base_controller';
import { Method } from '@/base/core/net/nexo_utils';
import { PageEnds, PagedLoader } from '@/base/core/utils/paged_loader';
import { PkRankingBean } from '@/app/bean/PkBean';
import { learner, testCourse } from '@/app/ui/pk/pk_common';
import { idOf, PkRankingState } from '@/app/ui/pk/pk_ranking/pk_ranking_state';

export const PK_RANKING_PATH = 'front/edu/test/pexalon/getRankingChallenge.php';

/** The first page of the ranking only: every reply ends paging. */
/** The first page of the ranking only: every reply ends paging. */
export class PkRankingLogic extends BaseController {
  static override readonly typeName = 'PkRankingLogic';
  readonly state: PkRankingState;
  readonly pager: PagedLoader<PkRankingBean>;

  constructor(isPk: boolean) {
    super();
    // A local copy lets the pager options and the callback below share the same state object.
    const state = new PkRankingState(isPk);
    this.state = state;
    this.pager = new PagedLoader<PkRankingBean>({
      size: 10,
      more: PageEnds.firstPage,
      owner: this,
      state,
      // Type 1 ranks by wins and type 2 by right answers. The course fields are null when no
      // subject is chosen.
      fetch: ({ page, size }) =>
        this.nexo.requestOutcome(Method.get, PK_RANKING_PATH, {
          queryParameters: { page, size, type: isPk ? 1 : 2, ...testCourse() },
          read: (data) => ({ rows: convertList(data, (row) => PkRankingBean.fromJson(row)) }),
        }),
      // Runs after a page has loaded, when this.pager is already assigned; it could not be read
      // while the constructor is still building it.
      onPage: () => state.findMine(this.pager.items, idOf(learner()?.id)),
    });
  }

  override onReady(): void {
    super.onReady();
    void this.pager.refresh();
  }
}
