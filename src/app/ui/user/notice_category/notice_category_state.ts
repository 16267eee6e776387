import { action, makeObservable, observableRef } from 'mobx';
import { BaseState } from '@/base/core/state/base_state';
import { NoticeListBean, type NoticeListCategoryBean } from '@/app/bean/NoticeListBean';
import { userImage } from '@/app/ui/user/user_common';

/** The five categories by position; the server's key is the position plus one. */
export const NOTICE_CATEGORIES: readonly { name: string; icon: string }[] = [
  { name: '交易通知', icon: userImage('mine/my_notice_order.png') },
  { name: '账户变动', icon: userImage('mine/my_notice_account.png') },
  { name: '课程动态', icon: userImage('mine/my_notice_course.png') },
  { name: '@我的', icon: userImage('mine/my_notice_to.png') },
  { name: '系统公告', icon: userImage('mine/my_notice_icon.png') },
];

type CategoryKey = '1' | '2' | '3' | '4' | '5';

/** The badge of an unread count: none for 0 or less, the number up to 99, else "99+". */
export function badgeText(count: number | null | undefined): string | null {
  const n = count ?? 0;
  if (n <= 0) return null;
  return n <= 99 ? String(n) : '99+';
}

export class NoticeCategoryState extends BaseState {
  summary: NoticeListBean = new NoticeListBean();

  constructor() {
    super();
    makeObservable(this, { summary: observableRef, setSummary: action });
  }

  setSummary(summary: NoticeListBean): void {
    this.summary = summary;
  }

  category(index: number): NoticeListCategoryBean | null {
    return this.summary[String(index + 1) as CategoryKey] ?? null;
  }
}
