import { BaseController } from '@/base/core/controller/base_controller';
import { reportError } from '@/base/core/utils/handle_error_utils';
import { WebQvState } from '@/base/ui/web_qv/web_qv_state';

/** The web page screen's controller: loads the address once the page is ready. */
export class WebQvLogic extends BaseController {
  static override readonly typeName = 'WebQvLogic';

  constructor(readonly state: WebQvState = new WebQvState()) {
    super();
  }

  override onReady(): void {
    super.onReady();
    try {
      this.state.controller.loadRequest(this.state.url);
    } catch (error) {
      // An address that may not load leaves the view transparent.
      reportError(error, 'web page not loaded');
    }
  }
}
