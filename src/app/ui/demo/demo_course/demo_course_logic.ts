/*
 * Loads one course and settles the page state as content, empty or error. `onReady` starts the
 * first `load`, and the view runs the same function again for a reload.
 */
import { settlePageState } from '@/base/app/base/page_state_view';
import { CourseInfoData } from '@/base/bean/course/CourseInfoData';
import { BaseController } from '@/base/core/controller/base_controller';
import { Method } from '@/base/core/net/nexo_utils';
import { startMeiQia } from '@/base/methods/method_channel';
import { DemoCourseState } from '@/app/ui/demo/demo_course/demo_course_state';

export const DEMO_COURSE_PATH = 'front/edu/study/course/getCourseInfo.php';

export class DemoCourseLogic extends BaseController {
  static override readonly typeName = 'DemoCourseLogic';
  readonly state = new DemoCourseState();

  constructor(readonly courseId: string) {
    super();
  }

  override onReady(): void {
    super.onReady();
    void this.load();
  }

  /**
   * An arrow property, so the view can pass `logic.load` as a bare callback without losing `this`.
   */
  load = async (): Promise<void> => {
    if (this.courseId === '') {
      settlePageState(this.state, false);
      return;
    }
    const outcome = await this.nexo.requestOutcome(Method.post, DEMO_COURSE_PATH, {
      queryParameters: { courseId: this.courseId },
      state: this.state,
      read: (data) => (data == null ? null : CourseInfoData.fromJson(data)),
    });
    // A failure has set the error or no-network state by now.
    if (!outcome.ok) return;
    // The course goes in before the state settles, so the page never settles as filled while
    // `course` is still null. A null reply settles as empty.
    this.state.setCourse(outcome.data);
    settlePageState(this.state, outcome.data !== null);
  };

  consult(): void {
    void startMeiQia();
  }
}
