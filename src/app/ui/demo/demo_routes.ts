/*
 * Route list that `demoArea` loads through its dynamic import.
 */
import type { AreaModule } from '@/base/routers/route_entry';
import { demoCourseRoute } from '@/app/ui/demo/demo_course/demo_course_view';

export const routes: AreaModule['routes'] = [demoCourseRoute];
