import { ExamDetailData } from '@/base/bean/tiku/TikuExamDetail';
import { BaseController } from '@/base/core/controller/base_controller';
import { getPKExamData } from '@/base/methods/method_channel';
import { Routers } from '@/base/routers/routers_jump';
import type { RouteArgs } from '@/platform/kit/route';
import { isRivalMode, readRival } from '@/app/ui/pk/pk_common';
import { PkVsState } from '@/app/ui/pk/pk_vs/pk_vs_state';

/** The matching page stays at least this long, counted from the host request. */
export const MATCH_MIN_MS = 2000;
export const RIVAL_QUESTIONS = 5;

/** A uniformly random order (Fisher–Yates) of a copy of `list`. */
export function shuffle<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

export class PkVsLogic extends BaseController {
  static override readonly typeName = 'PkVsLogic';
  readonly state: PkVsState;
  private waitTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(rival: RouteArgs | undefined) {
    super();
    this.state = new PkVsState(readRival(rival));
  }

  override onReady(): void {
    super.onReady();
    void this.loadData();
  }

  override onClose(): void {
    if (this.waitTimer !== null) clearTimeout(this.waitTimer);
    this.waitTimer = null;
    super.onClose();
  }

  async loadData(): Promise<void> {
    const t0 = Date.now();
    const answer = await getPKExamData();
    if (this.isClosed) return;
    const questions = this.questionsOf(answer);
    if (questions === null) {
      void Routers.pop();
      return;
    }
    const rival = this.state.rival;
    const chosen = isRivalMode(rival) ? shuffle(questions).slice(0, RIVAL_QUESTIONS) : questions;
    const maps = chosen.map((question) => question.toJson());
    const rest = Math.max(0, MATCH_MIN_MS - (Date.now() - t0));
    this.waitTimer = setTimeout(() => {
      this.waitTimer = null;
      if (!this.isClosed) Routers.jumpPkExam(maps, rival.toJson());
    }, rest);
  }

  /**
   * The first group's questions; null for no answer, an answer that does not read, and one that
   * holds no questions (an exam without questions could only time out).
   */
  private questionsOf(answer: unknown) {
    if (answer == null) return null;
    try {
      const questions = ExamDetailData.fromJson(answer).groups?.[0]?.questions ?? [];
      return questions.length > 0 ? questions : null;
    } catch {
      return null;
    }
  }
}
