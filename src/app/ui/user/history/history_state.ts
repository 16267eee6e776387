/*
 * Adds nothing to PagedState except fixing its row type to HistoryBean.
 */
import type { HistoryBean } from '@/app/bean/HistoryBean';
import { PagedState } from '@/app/ui/user/paged_list';

export class HistoryState extends PagedState<HistoryBean> {}
