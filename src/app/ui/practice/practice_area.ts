import { lazyArea } from '@/base/routers/route_entry';
import { RouteSpecs } from '@/base/routers/route_specs';

/**
 * Practice and community: mock exams, collected questions, the study record, the teacher page,
 * exam news and the classmate post and report pages, in one chunk.
 */
export const practiceArea = lazyArea(
  'practice',
  [
    RouteSpecs.moniTestList,
    RouteSpecs.collect,
    RouteSpecs.studyRecord,
    RouteSpecs.teacher,
    RouteSpecs.moreHeadline,
    RouteSpecs.classmateAdd,
    RouteSpecs.classmateTipOff,
  ],
  () => import('./practice_routes'),
);
