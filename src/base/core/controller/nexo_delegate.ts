import { runInAction } from 'mobx';
import type { IControllerDelegate } from '@/base/core/controller/i_controller_delegate';
import { ExceptionHandle } from '@/base/core/net/error_handle';
import { Method, type OnError, type RequestNetworkOptions } from '@/base/core/net/nexo_utils';
import type { WriteLane } from '@/base/core/net/write_lane';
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
  onSuccess?: (data: T | null) => unknown;
  params?: Record<string, unknown> | FormData | null;
  queryParameters?: Record<string, unknown> | null;
  state?: BaseState;
  tipDialog?: string;
}

/** What `requestOutcome` completes with. */
export type Outcome<T> = { ok: true; data: T } | { ok: false; code: number; msg: string };

export type OutcomeOptions = Omit<RequestOptions<unknown>, 'onSuccess'>;

export type WriteOptions<R> = Omit<OutcomeOptions, 'needCancel'> & {
  read?: (data: unknown) => R;
  /** The value's writes this one queues behind. */
  lane?: WriteLane;
  /** From the lane's `choose()`: a write superseded before its turn is not sent. */
  latest?: () => boolean;
};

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

  /**
   * The callback form. Completes once the reply has been handed on: after `onSuccess` has returned
   * (an async `onSuccess` is not awaited), but before the error path when the request fails, since
   * that path waits for the connectivity check; `onError`, the toast and the state switch come later.
   * Use `requestOutcome` to await all of it.
   */
  request<T = unknown>(method: Method, url: string, options: RequestOptions<T> = {}): Promise<void> {
    return this.dispatch(method, url, options).sent;
  }

  /**
   * The outcome form: completes with the data (read by `read` when given) or with the failure's code
   * and message, only after everything of the request has run: the progress dialog closed, and on a
   * failure the toast, `onError` and the state switch. A `read` that throws becomes 1008 with the
   * same error path as a failing `onSuccess`. A failure dropped by the 500 ms sign-in rule, or one
   * that reaches a closed delegate, completes as a failure on which nothing else has run.
   */
  requestOutcome<R>(
    method: Method,
    url: string,
    options: OutcomeOptions & { read: (data: unknown) => R },
  ): Promise<Outcome<R>>;
  requestOutcome(method: Method, url: string, options?: OutcomeOptions): Promise<Outcome<unknown>>;
  async requestOutcome<R>(
    method: Method,
    url: string,
    options: OutcomeOptions & { read?: (data: unknown) => R } = {},
  ): Promise<Outcome<R | unknown>> {
    const { read, ...rest } = options;
    let value: unknown;
    const run = this.dispatch(method, url, {
      ...rest,
      onSuccess: (data) => {
        value = read ? read(data) : data;
      },
    });
    await run.sent;
    const failure = await run.failure();
    return failure ? { ok: false, ...failure } : { ok: true, data: value };
  }

  /**
   * A write the server keeps: not cancelled when the page closes, so its reply still reaches the
   * stores, and only the page's own redraw and navigation are skipped by the caller. In a `lane` it
   * is sent after the value's writes before it; one superseded meanwhile completes as 1007 unsent.
   */
  write<R = unknown>(method: Method, url: string, options: WriteOptions<R> = {}): Promise<Outcome<R>> {
    const { lane, latest = () => true, ...rest } = options;
    const send = () =>
      this.requestOutcome(method, url, { ...rest, needCancel: false }) as Promise<Outcome<R>>;
    if (!lane) return send();
    return lane.run(send, latest, () => {
      const { code, message } = ExceptionHandle.getNetError(1007);
      return { ok: false, code, msg: message };
    });
  }

  private dispatch<T>(
    method: Method,
    url: string,
    options: RequestOptions<T>,
  ): { sent: Promise<void>; failure(): Promise<{ code: number; msg: string } | null> } {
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
    let failed: Promise<{ code: number; msg: string }> | null = null;
    const fail = (code: number, message: string): void => {
      failed = this._onError(code, message, onError, state).then((shown) => ({
        code,
        msg: shown ?? message,
      }));
    };
    const appFailure = (error: unknown): void => {
      LogPrint.d(
        `${this.tag}  Request url = ${url} \nUnhandled Exception: ${error instanceof Error ? error.name : 'Error'}`,
      );
      const failure = ExceptionHandle.getNetError(1008);
      fail(failure.code, failure.message);
    };
    const sent = this.services.requestNetwork<T>(method, url, {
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
      onError: fail,
      onDropped: (code, message) => {
        this.closeProgress();
        failed = Promise.resolve({ code, msg: message });
      },
    });
    return { sent, failure: () => failed ?? Promise.resolve(null) };
  }

  /** Answers the message shown and passed on, or nothing when the delegate was closed. */
  async _onError(
    code: number,
    message: string,
    onError?: OnError,
    state?: BaseState,
  ): Promise<string | undefined> {
    if (this.closed) return undefined;
    this.closeProgress();
    const connected = await this.services.isConnected().catch(() => true);
    if (this.closed) return undefined;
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
    return shown;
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

  /**
   * Uploads a picked image; answers the reply's data (its "url" is the stored file), or null on
   * failure. `needCancel: false` keeps it going when the page closes.
   */
  async uploadImg(
    media: PickedImage,
    { needCancel = true }: { needCancel?: boolean } = {},
  ): Promise<unknown> {
    let kept: unknown = null;
    try {
      const name = media.path.slice(media.path.lastIndexOf('/') + 1);
      if (!media.file) throw new Error('no image content');
      const body = new FormData();
      body.append('file', media.file, name);
      await this.request(Method.post, UPLOAD_PATH, {
        params: body,
        needCancel,
        onSuccess: (data) => {
          console.log(`上传成功:${JSON.stringify(data)}`);
          kept = data ?? null;
        },
      });
    } catch {
      this.services.toast('image upload failed');
    }
    return kept;
  }
}
