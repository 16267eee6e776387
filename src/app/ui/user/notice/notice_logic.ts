import type { Outcome } from '@/base/core/controller/nexo_delegate';
import { convertList, replyMap } from '@/base/core/net/net';
import { Method } from '@/base/core/net/nexo_utils';
import { Routers } from '@/base/routers/routers_jump';
import { NoticeDetailBean } from '@/app/bean/NoticeDetailBean';
import { NoticeState } from '@/app/ui/user/notice/notice_state';
import { MESSAGE_APP_ID } from '@/app/ui/user/notice_category/notice_category_logic';
import { PagedLogic, type PageReply } from '@/app/ui/user/paged_list';

export const NOTICE_DETAIL_PATH = 'front/message/detail.php';

/** A page of messages: `results` (missing: none) and the number `totalPages`. */
export function readNoticePage(data: unknown): PageReply<NoticeDetailBean> {
  const page = replyMap(data);
  const rows = convertList(page['results'], (item) => NoticeDetailBean.fromJson(item));
  const totalPages = page['totalPages'];
  if (typeof totalPages !== 'number') throw new TypeError('message page has no page count');
  return { rows, hasMore: (_held, page) => page < totalPages };
}

export class NoticeLogic extends PagedLogic<NoticeDetailBean, NoticeState> {
  static override readonly typeName = 'NoticeLogic';
  readonly state = new NoticeState();

  constructor(category: number) {
    super();
    this.state.category = category;
  }

  protected fetchPage(page: number): Promise<Outcome<PageReply<NoticeDetailBean>>> {
    const { state } = this;
    return this.nexo.requestOutcome(Method.post, NOTICE_DETAIL_PATH, {
      queryParameters: { page, size: state.size, appId: MESSAGE_APP_ID, category: state.category },
      read: readNoticePage,
    });
  }

  /** Trade messages open the order detail; others their link, when they have one. */
  open(message: NoticeDetailBean): void {
    if (message.category === 1) {
      Routers.jumpUserOrderDetail();
      return;
    }
    const url = message.detailUrl();
    if (url !== '') Routers.jumpWeb(url, message.title);
  }
}
