import { runInAction } from 'mobx';
import type { IControllerDelegate } from '@/base/core/controller/i_controller_delegate';
import { ExceptionHandle } from '@/base/core/net/error_handle';
import { Method, type OnError, type RequestNetworkOptions } from '@/base/core/net/nexo_utils';
import { BaseListState } from '@/base/core/state/base_list_state';
import type { BaseState } from '@/base/core/state/base_state';
import { StateType } from '@/base/core/state/state_type';
import { LogPrint } from '@/base/core/utils/log_utils';
import type { OverlayHandle } from '@/platform/kit/overlay';

/** What the request delegate needs of the world; injected so it can be tested without a screen. */
export interface NexoDelegateServices {
  apiBaseUrl(): string;
  requestNetwork<T>(method: Method, url: string, options: RequestNetworkOptions<T>): Promise<void>;
  toast(message: string): void;
  /** Opens the progress dialog; null while there is no navigator to open it on. */
  openProgress(): OverlayHandle | null;
  isConnected(): Promise<boolean>;
}

export interface RequestOptions<T> {
  baseUrl?: string;
  isShow?: boolean;
  needCancel?: boolean;
  onError?: OnError;
  onSuccess?: (data: T | undefined) => unknown;
  params?: Record<string, unknown> | FormData | null;
  queryParameters?: Record<string, unknown> | null;
  state?: BaseState;
  tipDialog?: string;
}

/** A picked image: its path (the file name is the text after the last "/") and its content. */
export interface PickedImage {
  path: string;
  file?: Blob;
}

export const UPLOAD_PATH = 'front/resource/file/upload.php';

/** The request delegate of one controller. */
export class NexoDelegate implements IControllerDelegate {
  static readonly typeName = 'NexoDelegate';

  closed = false;
  readonly cancelTokens = new Map<string, AbortController>();
  private progress: OverlayHandle | null = null;

  constructor(
    readonly tag: string,
    private readonly services: NexoDelegateServices,
  ) {}

  get progressShown(): boolean {
    return this.progress !== null;
  }

  onInit(): void {
    this.cancelTokens.set(this.services.apiBaseUrl(), new AbortController());
  }

  onReady(): void {}

  onClose(): void {
    // Our own dialog only: a closed screen must not leave its modal barrier behind.
    this.progress?.close();
    this.progress = null;
    this.closed = true;
    for (const token of this.cancelTokens.values()) if (!token.signal.aborted) token.abort();
  }

  request<T = unknown>(method: Method, url: string, options: RequestOptions<T> = {}): Promise<void> {
    const {
      baseUrl = this.services.apiBaseUrl(),
      isShow = false,
      needCancel = true,
      onError,
      onSuccess,
      params,
      queryParameters,
      state,
      tipDialog,
    } = options;
    if (isShow || (tipDialog ?? '') !== '') this.showProgress({ tip: tipDialog });
    const cancelToken = needCancel ? this.cancelTokens.get(baseUrl)?.signal : undefined;
    const appFailure = (error: unknown): void => {
      LogPrint.d(
        `${this.tag}  Request url = ${url} \nUnhandled Exception: ${error instanceof Error ? error.name : 'Error'}`,
      );
      const failure = ExceptionHandle.getNetError(1008);
      void this._onError(failure.code, failure.message, onError, state);
    };
    return this.services.requestNetwork<T>(method, url, {
      baseUrl,
      cancelToken,
      params,
      queryParameters,
      onSuccess: (data) => {
        this.closeProgress();
        if (!onSuccess) return;
        try {
          const result = onSuccess(data);
          if (result instanceof Promise) result.catch(appFailure);
        } catch (error) {
          appFailure(error);
        }
      },
      onError: (code, message) => void this._onError(code, message, onError, state),
      onDropped: () => this.closeProgress(),
    });
  }

  async _onError(code: number, message: string, onError?: OnError, state?: BaseState): Promise<void> {
    if (this.closed) return;
    this.closeProgress();
    const connected = await this.services.isConnected().catch(() => true);
    if (this.closed) return;
    const shown = connected ? message : '网络出错';
    if (code !== 1007 && !onError && shown !== '') this.services.toast(shown);
    if (state) runInAction(() => state.setStateInfo(null));
    onError?.(code, shown);
    if (state) {
      runInAction(() => {
        state.setStateType(connected ? StateType.error : StateType.noNetwork);
        if (state instanceof BaseListState) state.setHasMore(false);
      });
    }
  }

  showProgress(_options: { tip?: string } = {}): void {
    // The progress dialog shows no text; the tip only asks for it.
    if (this.closed || this.progress) return;
    try {
      const handle = this.services.openProgress();
      if (!handle) return;
      this.progress = handle;
      void handle.result.then(() => {
        if (this.progress === handle) this.progress = null;
      });
    } catch (error) {
      LogPrint.d(`${this.tag}  ${error instanceof Error ? error.name : 'Error'}`);
    }
  }

  closeProgress(): void {
    if (this.closed || !this.progress) return;
    const handle = this.progress;
    this.progress = null;
    handle.close();
  }

  /** Uploads a picked image; answers the reply's data (its "url" is the stored file) or nothing. */
  async uploadImg(media: PickedImage): Promise<unknown> {
    let kept: unknown;
    try {
      const name = media.path.slice(media.path.lastIndexOf('/') + 1);
      if (!media.file) throw new Error('no image content');
      const body = new FormData();
      body.append('file', media.file, name);
      await this.request(Method.post, UPLOAD_PATH, {
        params: body,
        onSuccess: (data) => {
          console.log(`上传成功:${JSON.stringify(data)}`);
          kept = data;
        },
      });
    } catch {
      this.services.toast('image upload failed');
    }
    return kept;
  }
}
