/*
 * Holds what the web page screen shows while it is open: building it creates the web view
 * controller, whose page-finished callback raises the observable opacity from 0 to 1, so the view
 * stays transparent until something has loaded.
 */
import { action, makeObservable, observable } from 'mobx';
import type { WebViewController } from '@/platform/webview/web_view';
import { WebUtils } from '@/base/core/utils/web/WebUtils';
import { backgroundColor } from '@/base/res/colors/theme_colors';

/** The web page screen's holder: the web view's controller, its opacity and the collect state. */
export class WebQvState {
  readonly controller: WebViewController;
  /** 1 once a page has finished loading. */
  opacity = 0;
  collected = false;
  /**
   * Not observable, so set it before the page is ready; a later change re-renders nothing.
   */
  url = '';
  tag: string | undefined = undefined;

  constructor(background: string = safeBackground()) {
    makeObservable(this, {
      opacity: observable,
      collected: observable,
      setOpacity: action,
      setCollected: action,
    });
    this.controller = WebUtils.initWebViewController(background, {
      onPageFinished: () => {
        if (this.opacity !== 1) this.setOpacity(1);
      },
    });
  }

  setOpacity(value: number): void {
    this.opacity = value;
  }

  setCollected(value: boolean): void {
    this.collected = value;
  }
}

function safeBackground(): string {
  try {
    return backgroundColor();
  } catch {
    return 'transparent';
  }
}
