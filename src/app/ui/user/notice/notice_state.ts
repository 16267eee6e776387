import type { NoticeDetailBean } from '@/app/bean/NoticeDetailBean';
import { PagedState } from '@/app/ui/user/paged_list';

export class NoticeState extends PagedState<NoticeDetailBean> {
  category = 1;
}
