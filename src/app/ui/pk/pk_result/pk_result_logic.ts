/*
 * Turns two route maps, the learner's result and the rival, into the state of the report page, and
 * sends the result to the server once the page is ready. After that the controller acts on taps
 * alone: one way leaves for the PK home, the other passes the questions on for analysis.
 */
import type { RouteArgs } from '@/platform/kit/route';
import { BaseController } from '@/base/core/controller/base_controller';
import { Method } from '@/base/core/net/nexo_utils';
import { jumpPkAnalysisPage } from '@/base/methods/method_channel';
import { RouteNames } from '@/base/routers/route_specs';
import { NavRouter } from '@/base/routers/routers_navigator';
import { PkExamResultBean } from '@/app/bean/PkBean';
import { readRival } from '@/app/ui/pk/pk_common';
import { PkResultState } from '@/app/ui/pk/pk_result/pk_result_state';

export const PK_SAVE_PATH = 'front/edu/test/pexalon/saveBrushQuestionsChallenge.php';

const two = (n: number): string => String(n).padStart(2, '0');

/** A duration in seconds: "mm:ss" below an hour, else "HH:mm:ss"; whole seconds, no clock or time zone. */
export function formatDateS(seconds: number | null | undefined): string {
  // Null, NaN and infinities count as 0, negatives are raised to 0 and fractions are cut. 3725.9
  // becomes 3725, so 1, 2 and 5, shown as "01:02:05"; 75 gives "01:15".
  const total = Math.max(0, Math.trunc(Number.isFinite(seconds) ? (seconds as number) : 0));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return total < 3600 ? `${two(m)}:${two(s)}` : `${two(h)}:${two(m)}:${two(s)}`;
}

function readResult(map: RouteArgs | undefined): PkExamResultBean {
  try {
    return PkExamResultBean.fromJson(map ?? {});
  } catch {
    // A map that does not parse still opens the page, with an empty result.
    return new PkExamResultBean();
  }
}

export class PkResultLogic extends BaseController {
  static override readonly typeName = 'PkResultLogic';
  readonly state: PkResultState;

  constructor(result: RouteArgs | undefined, rival: RouteArgs | undefined) {
    super();
    this.state = new PkResultState(readResult(result), readRival(rival));
  }

  override onReady(): void {
    super.onReady();
    void this.uploadPkResultData();
  }

  /** Reports the result once; the reply is not read. */
  async uploadPkResultData(): Promise<void> {
    const query = this.state.result.toJson();
    // The rest travels as query parameters of a GET, so the question list is left out.
    delete query.questions;
    await this.nexo.write(Method.get, PK_SAVE_PATH, { queryParameters: query, state: this.state });
  }

  /** Back to the PK home: down the stack when it is there, else in this page's place. */
  toPkHome(): void {
    // A tap that lands after closing must not move another page.
    if (this.isClosed) return;
    if (NavRouter.hasRoute(RouteNames.pkHome)) void NavRouter.popUntil(RouteNames.pkHome);
    else void NavRouter.pushReplacement(RouteNames.pkHome);
  }

  analysis(): void {
    void jumpPkAnalysisPage((this.state.result.questions ?? []).map((question) => question.toJson()));
  }
}
