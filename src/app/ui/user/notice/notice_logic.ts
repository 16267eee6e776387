/*
 * Loads one message category page by page and decides where a tapped message leads. The pager
 * calls the `fetch` given here, which posts the page, size and category, and `readNoticePage`
 * turns the reply into rows and the page total that goes with the pager's end rule. The category
 * has to be in the state before `onReady`, because that starts the first request.
 */
import { BaseController } from '@/base/core/controller/base_controller';
import { convertList, replyMap } from '@/base/core/net/net';
import { Method } from '@/base/core/net/nexo_utils';
import { PageEnds, PagedLoader, type Page } from '@/base/core/utils/paged_loader';
import { Routers } from '@/base/routers/routers_jump';
import { NoticeDetailBean } from '@/app/bean/NoticeDetailBean';
import { NoticeState } from '@/app/ui/user/notice/notice_state';
import { MESSAGE_APP_ID } from '@/app/ui/user/notice_category/notice_category_logic';

export const NOTICE_DETAIL_PATH = 'front/message/detail.php';

/** A page of messages: `results` (missing: none) and the number `totalPages`. */
export function readNoticePage(data: unknown): Page<NoticeDetailBean> {
  const page = replyMap(data);
  const rows = convertList(page['results'], (item) => NoticeDetailBean.fromJson(item));
  const totalPages = page['totalPages'];
  // A missing count, or one sent as text such as '3', throws rather than yielding a page whose end
  // can't be told.
  if (typeof totalPages !== 'number') throw new TypeError('message page has no page count');
  return { rows, totalPages };
}

/** One category's messages, ten a page, up to `totalPages`. */
export class NoticeLogic extends BaseController {
  static override readonly typeName = 'NoticeLogic';
  readonly state = new NoticeState();
  readonly pager = new PagedLoader<NoticeDetailBean>({
    size: 10,
    more: PageEnds.totalPages,
    owner: this,
    state: this.state,
    // The category is read from the state at request time, not captured when the pager is built,
    // since this field initialises before the constructor body sets it.
    fetch: ({ page, size }) =>
      this.nexo.requestOutcome(Method.post, NOTICE_DETAIL_PATH, {
        queryParameters: { page, size, appId: MESSAGE_APP_ID, category: this.state.category },
        read: readNoticePage,
      }),
  });

  constructor(category: number) {
    super();
    this.state.category = category;
  }

  override onReady(): void {
    super.onReady();
    void this.pager.refresh();
  }

  /** Trade messages open the order detail; others their link, when they have one. */
  open(message: NoticeDetailBean): void {
    // Tested before the link, so a message of category 1 goes to the order detail even if it also
    // has one.
    if (message.category === 1) {
      Routers.jumpUserOrderDetail();
      return;
    }
    const url = message.detailUrl();
    if (url !== '') Routers.jumpWeb(url, message.title);
  }
}
