/*
 * Collects the route objects of the user pages, each built beside its view, into the one array
 * that the area loader receives.
 */
import type { AreaModule } from '@/base/routers/route_entry';
import { accountRoute } from '@/app/ui/user/account/account_view';
import { accountDeleteRoute } from '@/app/ui/user/account_delete/account_delete_view';
import { feedbackRoute } from '@/app/ui/user/feedback/feedback_view';
import { historyRoute } from '@/app/ui/user/history/history_view';
import { infoRoute } from '@/app/ui/user/info/info_view';
import { nameRoute } from '@/app/ui/user/name/name_view';
import { noticeRoute } from '@/app/ui/user/notice/notice_view';
import { noticeCategoryRoute } from '@/app/ui/user/notice_category/notice_category_view';
import { setRoute } from '@/app/ui/user/set/set_view';

/**
 * user_area.ts loads this module by dynamic import and lists its specs in the same order; a new
 * page needs an entry in both.
 */
export const routes: AreaModule['routes'] = [
  infoRoute,
  nameRoute,
  accountRoute,
  accountDeleteRoute,
  setRoute,
  feedbackRoute,
  noticeCategoryRoute,
  noticeRoute,
  historyRoute,
];
