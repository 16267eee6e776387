import { isJsonMap } from '@/base/bean/core/record';
import { BaseController } from '@/base/core/controller/base_controller';
import { Method } from '@/base/core/net/nexo_utils';
import { Routers } from '@/base/routers/routers_jump';
import { RouteNames } from '@/base/routers/route_specs';
import { NavRouter } from '@/base/routers/routers_navigator';
import { PkMyDataBean, PkRivalBean } from '@/app/bean/PkBean';
import { testCourse } from '@/app/ui/pk/pk_common';
import { PkHomeState } from '@/app/ui/pk/pk_home/pk_home_state';

export const PK_MY_PATH = 'front/edu/test/pexalon/getMyChallenge.php';
export const PK_RIVAL_PATH = 'front/edu/test/pexalon/getRandomChallenge.php';

/** How long a start stays blocked after it opened the matching page. */
const OPEN_GUARD_MS = 500;

export class PkHomeLogic extends BaseController {
  static override readonly typeName = 'PkHomeLogic';
  readonly state = new PkHomeState();
  /** Advanced by each solo start, which supersedes a rival request still out. */
  private startTurn = 0;
  /** The turn of the rival request in flight. */
  private rivalTurn: number | null = null;
  private guardTimer: ReturnType<typeof setTimeout> | null = null;

  override onReady(): void {
    super.onReady();
    void this.loadPkData();
  }

  override onClose(): void {
    if (this.guardTimer !== null) clearTimeout(this.guardTimer);
    super.onClose();
  }

  loadPkData(): Promise<void> {
    return this.nexo.request(Method.get, PK_MY_PATH, {
      queryParameters: testCourse(),
      state: this.state,
      onSuccess: (data) => this.state.setMyData(PkMyDataBean.fromJson(data)),
    });
  }

  /** Fetches a rival; opens the matching page with the reply's map unchanged. */
  loadRivalData(): Promise<void> {
    const { courseId, version } = testCourse();
    const turn = this.startTurn;
    return this.nexo.request(Method.get, PK_RIVAL_PATH, {
      queryParameters: { courseId: String(courseId), version },
      state: this.state,
      onSuccess: (data) => {
        if (!isJsonMap(data)) throw new TypeError('rival reply is not a map');
        // A map that does not read as a rival fails here, not as a silent solo run downstream.
        PkRivalBean.fromJson(data);
        // A reply that comes back after the learner has left this page (e.g. for the ranking) or
        // started the solo mode meanwhile opens nothing.
        if (this.isClosed || turn !== this.startTurn || NavRouter.currentRoute !== RouteNames.pkHome) return;
        // A map without `uid` (no rival to be had) leads to the solo mode downstream.
        this.open(data);
      },
    });
  }

  /**
   * "进入挑战": the solo mode opens at once, even while a rival request is out; the rival mode
   * sends one request at a time. Either is ignored just after a matching page opened.
   */
  async start(mode: 1 | 2): Promise<void> {
    if (this.guardTimer !== null || this.isClosed) return;
    if (mode === 2) {
      this.startTurn += 1;
      this.open({});
      return;
    }
    const turn = this.startTurn;
    if (this.rivalTurn === turn) return;
    this.rivalTurn = turn;
    try {
      await this.loadRivalData();
    } finally {
      if (this.rivalTurn === turn) this.rivalTurn = null;
    }
  }

  openRanking(mode: 1 | 2): void {
    Routers.jumpPkRanking(mode === 1);
  }

  private open(rival: Record<string, unknown>): void {
    Routers.jumpPkVs(rival);
    if (this.guardTimer !== null) clearTimeout(this.guardTimer);
    this.guardTimer = setTimeout(() => {
      this.guardTimer = null;
    }, OPEN_GUARD_MS);
  }
}
