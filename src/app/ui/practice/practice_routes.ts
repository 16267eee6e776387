import type { AreaModule } from '@/base/routers/route_entry';
import { collectRoute } from '@/app/ui/practice/collect/collect_view';
import { studyRecordRoute } from '@/app/ui/practice/study_record/study_record_view';
import { teacherRoute } from '@/app/ui/practice/teacher/teacher_view';
import { moniTestListRoute } from '@/app/ui/practice/moni_test_list/moni_test_list_view';

export const routes: AreaModule['routes'] = [moniTestListRoute, collectRoute, studyRecordRoute, teacherRoute];
