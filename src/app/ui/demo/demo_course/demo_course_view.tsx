/*
 * Shows one course by name with a button that opens the online consultation. The route spec
 * supplies `courseId`, the page creates its `DemoCourseLogic` from it, and `PageStateView`
 * receives that logic's state together with `load` as the way to try again.
 */
import { observer } from 'mobx-react-lite';
import { useRouteController } from '@/platform/kit/route';
import { MyAppBar } from '@/base/app/base/my_app_bar';
import { MyButton } from '@/base/app/base/my_button';
import { PageStateView } from '@/base/app/base/page_state_view';
import { screenRoute } from '@/base/routers/route_entry';
import { DemoSpecs } from '@/app/ui/demo/demo_area';
import { DemoCourseLogic } from '@/app/ui/demo/demo_course/demo_course_logic';

export const DemoCoursePage = observer(function DemoCoursePage({ courseId }: { courseId: string }) {
  const logic = useRouteController(DemoCourseLogic, () => new DemoCourseLogic(courseId));
  // The content below is passed as a function, so rendering the page while `course` is still null
  // does not evaluate `state.course!`.
  const { state } = logic;
  return (
    <div data-testid="demo-course-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <MyAppBar title="课程" />
      <PageStateView state={state} hasContent={state.course !== null} onReload={logic.load}>
        {() => (
          <div style={{ padding: 16 }}>
            <h2 data-testid="demo-course-name">{state.course!.courseName}</h2>
            <MyButton text="在线咨询" fontSize={15} fontWeight={500} onPressed={() => logic.consult()} />
          </div>
        )}
      </PageStateView>
    </div>
  );
});

export const demoCourseRoute = screenRoute(DemoSpecs.course, ({ courseId }) => (
  <DemoCoursePage courseId={courseId} />
));
