/*
 * Gathers the area's routes in the one module that `practiceArea` imports on demand. A route added
 * or removed here needs the same change in the list of specs in `practice_area.ts`, or the area's
 * test fails.
 */
import type { AreaModule } from '@/base/routers/route_entry';
import { classmateAddRoute } from '@/app/ui/practice/classmate_add/classmate_add_view';
import { collectRoute } from '@/app/ui/practice/collect/collect_view';
import { moniTestListRoute } from '@/app/ui/practice/moni_test_list/moni_test_list_view';
import { moreHeadlineRoute } from '@/app/ui/practice/more_headline/more_headline_view';
import { studyRecordRoute } from '@/app/ui/practice/study_record/study_record_view';
import { teacherRoute } from '@/app/ui/practice/teacher/teacher_view';
import { tipOffRoute } from '@/app/ui/practice/tip_off/tip_off_view';

export const routes: AreaModule['routes'] = [
  moniTestListRoute,
  collectRoute,
  studyRecordRoute,
  teacherRoute,
  moreHeadlineRoute,
  classmateAddRoute,
  tipOffRoute,
];
