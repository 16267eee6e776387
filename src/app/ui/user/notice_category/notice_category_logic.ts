/*
 * Fetches the unread summary of the message categories and opens the messages of a chosen one.
 * Loading starts when the controller is ready and can be repeated through `loadData`; a good reply
 * replaces the summary in the state.
 */
import { BaseController } from '@/base/core/controller/base_controller';
import { Method } from '@/base/core/net/nexo_utils';
import { Routers } from '@/base/routers/routers_jump';
import { NoticeListBean } from '@/app/bean/NoticeListBean';
import { NOTICE_CATEGORIES, NoticeCategoryState } from '@/app/ui/user/notice_category/notice_category_state';

export const NOTICE_LIST_PATH = 'front/message/list.php';
/** The message requests name their own application id. */
export const MESSAGE_APP_ID = 2;

export class NoticeCategoryLogic extends BaseController {
  static override readonly typeName = 'NoticeCategoryLogic';
  readonly state = new NoticeCategoryState();

  override onReady(): void {
    super.onReady();
    void this.loadData();
  }

  /**
   * An arrow property keeps `this` bound when the page passes it on as a bare callback.
   */
  loadData = async (): Promise<void> => {
    const outcome = await this.nexo.requestOutcome(Method.post, NOTICE_LIST_PATH, {
      queryParameters: { appId: MESSAGE_APP_ID },
      read: (data) => NoticeListBean.fromJson(data),
    });
    // A failed load leaves the previous summary showing, and a reply after closing is dropped.
    if (outcome.ok && !this.isClosed) this.state.setSummary(outcome.data);
  };

  open(index: number): void {
    Routers.jumpUserMessage(index + 1, NOTICE_CATEGORIES[index]!.name);
  }
}
