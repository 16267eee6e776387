import { BaseController } from '@/base/core/controller/base_controller';
import { Method } from '@/base/core/net/nexo_utils';
import { reportError } from '@/base/core/utils/handle_error_utils';
import { CollectEvent } from '@/base/event/events';
import { postEvent } from '@/base/event/event_bus';
import { WebQvState } from '@/base/ui/web_qv/web_qv_state';

export const COLLECT_PATH = 'front/cms/collection/contentCollection.php';

/** The web page screen's controller: loads the address once the page is ready, and collects. */
export class WebQvLogic extends BaseController {
  static override readonly typeName = 'WebQvLogic';

  constructor(readonly state: WebQvState = new WebQvState()) {
    super();
  }

  override onReady(): void {
    super.onReady();
    // No address (an agreement the host has not named): nothing to load, nothing to report.
    if (this.state.url === '') return;
    try {
      this.state.controller.loadRequest(this.state.url);
    } catch (error) {
      // An address that may not load leaves the view transparent.
      reportError(error, 'web page not loaded');
    }
  }

  /**
   * Flips the collect state at once and tells the server. Without an id nothing is sent. A failed
   * request restores the state it found; a successful one posts the state it set, so overlapping
   * taps cannot report a state the server does not hold.
   */
  async collect(id: number | null | undefined): Promise<void> {
    if (id === null || id === undefined) return;
    const old = this.state.collected;
    this.state.setCollected(!old);
    const state = old ? 0 : 1;
    const outcome = await this.nexo.write(Method.get, COLLECT_PATH, {
      queryParameters: { state, contentId: String(id) },
    });
    if (outcome.ok) postEvent(new CollectEvent(state === 1, id), WebQvLogic.typeName);
    else if (!this.isClosed) this.state.setCollected(old);
  }
}
