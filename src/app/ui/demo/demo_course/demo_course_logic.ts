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

  load = async (): Promise<void> => {
    if (this.courseId === '') {
      settlePageState(this.state, false);
      return;
    }
    await this.nexo.request(Method.post, DEMO_COURSE_PATH, {
      queryParameters: { courseId: this.courseId },
      state: this.state,
      onSuccess: (data) => {
        const course = data == null ? null : CourseInfoData.fromJson(data);
        this.state.setCourse(course);
        settlePageState(this.state, course !== null);
      },
    });
  };

  consult(): void {
    void startMeiQia();
  }
}
