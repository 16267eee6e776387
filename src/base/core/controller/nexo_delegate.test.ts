/*
 * Tests NexoDelegate, which wraps network requests with a progress dialog, error toasts, page
 * state switches and cancellation on close. Most tests start a request, pick it up from the stub's
 * pending list, answer it by hand and then look at the toasts, dialog handles and state left
 * behind. The callback form finishes before its error path, so those tests settle first, while the
 * outcome form can simply be awaited. One test swaps the stubbed request function for the real
 * NexoUtils to cover the path from HTTP reply to toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdapterInterceptor } from '@/base/core/net/intercept/adapter_interceptor';
import type { OnError, RequestNetworkOptions } from '@/base/core/net/nexo_utils';
import { Method, NexoUtils } from '@/base/core/net/nexo_utils';
import { BaseListState } from '@/base/core/state/base_list_state';
import { BaseState } from '@/base/core/state/base_state';
import { StateType } from '@/base/core/state/state_type';
import type { OverlayHandle } from '@/platform/kit/overlay';
import { NexoDelegate, type NexoDelegateServices } from './nexo_delegate';

const API = 'https://api.example.com/';

/** A progress dialog handle that records whether it was closed; `back()` plays the back key. */
function fakeHandle(id: number) {
  let closed = false;
  let done!: () => void;
  // The promise executor runs synchronously, so done is assigned before the handle can be used.
  // The delegate watches this result to notice a dialog that was closed without it.
  const result = new Promise<undefined>((resolve) => (done = () => resolve(undefined)));
  const handle: OverlayHandle & { back(): void } = {
    id,
    get isOpen() {
      return !closed;
    },
    close() {
      // A second close is a no-op, so the result resolves once however often the dialog is closed.
      if (closed) return;
      closed = true;
      done();
    },
    back() {
      handle.close();
    },
    result,
  };
  return handle;
}

/**
 * The three ways a request can end, each mapped to one callback: data to onSuccess, a code with a
 * message to onError, and dropped to onDropped.
 */
type Reply = { data: unknown } | { code: number; message: string } | { dropped: true };

/** Stub services: each request is answered by the next queued reply, when the test releases it. */
function stubServices() {
  // Requests in call order. The stub adds to it synchronously, so pending[0] is there as soon as
  // the first request call returns, with no await needed.
  const pending: Array<{ options: RequestNetworkOptions<unknown>; answer(reply: Reply): Promise<void> }> = [];
  const toasts: string[] = [];
  const handles: Array<ReturnType<typeof fakeHandle>> = [];
  let connected = true;
  const services: NexoDelegateServices = {
    apiBaseUrl: () => API,
    requestNetwork: (_method, _url, options) =>
      new Promise<void>((resolve) => {
        const opts = options as RequestNetworkOptions<unknown>;
        pending.push({
          options: opts,
          async answer(reply) {
            if ('data' in reply) opts.onSuccess?.(reply.data);
            else if ('dropped' in reply) opts.onDropped?.(401, '未授权');
            else opts.onError?.(reply.code, reply.message);
            // Resolves after the callback has returned, so request() completes here even though an
            // error path started by onError may still be waiting for the connectivity check.
            resolve();
          },
        });
      }),
    toast: (message) => toasts.push(message),
    openProgress: () => {
      const handle = fakeHandle(handles.length + 1);
      handles.push(handle);
      return handle;
    },
    // Reads the variable at call time, so setConnected takes effect even after the delegate was
    // built.
    isConnected: async () => connected,
  };
  return {
    services,
    pending,
    toasts,
    handles,
    setConnected: (value: boolean) => (connected = value),
  };
}

let stub: ReturnType<typeof stubServices>;
let delegate: NexoDelegate;

beforeEach(() => {
  stub = stubServices();
  delegate = new NexoDelegate('TestLogic', stub.services);
  // onInit registers the abort controller under the API base address; without this call requests
  // would carry no cancel token and the closing test would fail.
  delegate.onInit();
});
afterEach(() => vi.restoreAllMocks());

/**
 * One timer turn lets the pending promise steps of the error path run: the connectivity check, the
 * toast, then the state switch.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('failures', () => {
  it.each([
    ['connected', true, StateType.error, '服务繁忙'],
    ['offline', false, StateType.noNetwork, '网络出错'],
  ])(
    '%s, without onError: toast, state info cleared, state switched, paging ended',
    async (_n, online, type, shown) => {
      stub.setConnected(online);
      // A list state is needed here because the error path ends paging only for instances of
      // BaseListState.
      const state = new BaseListState<number>();
      state.setStateInfo({ text: 'old', image: 'x.png', imageWidth: 100, imageGap: 10 });
      const request = delegate.request(Method.get, 'x.php', { state });
      await stub.pending[0].answer({ code: 500, message: '服务繁忙' });
      await request;
      await settle();
      // Offline, the server's message is replaced: code 500 with 服务繁忙 is shown as 网络出错, and the
      // state becomes noNetwork instead of error.
      expect(stub.toasts).toEqual([shown]);
      expect(state.stateInfo).toBeNull();
      expect(state.stateType).toBe(type);
      expect(state.hasMore).toBe(false);
    },
  );

  it('with onError: no toast, and onError runs between clearing the info and switching the state', async () => {
    const state = new BaseState();
    state.setStateInfo({ text: 'old', image: 'x.png', imageWidth: 100, imageGap: 10 });
    const seen: Array<[number, string, unknown, StateType]> = [];
    // Takes a snapshot of the state while onError runs: the info is already null but the type is
    // still loading, which pins the order of the steps.
    const onError: OnError = (code, message) => seen.push([code, message, state.stateInfo, state.stateType]);
    void delegate.request(Method.get, 'x.php', { state, onError });
    await stub.pending[0].answer({ code: -1, message: '请先登录' });
    await settle();
    expect(stub.toasts).toEqual([]);
    expect(seen).toEqual([[-1, '请先登录', null, StateType.loading]]);
    expect(state.stateType).toBe(StateType.error);
  });

  it('a cancelled request shows no toast but still calls back and switches the state', async () => {
    const state = new BaseState();
    const errors: number[] = [];
    void delegate.request(Method.get, 'x.php', { state, onError: (code) => errors.push(code) });
    // The second request has no onError, which would by itself suppress the toast, so this one
    // shows that code 1007 alone is enough to do so.
    void delegate.request(Method.get, 'y.php', { state });
    await stub.pending[0].answer({ code: 1007, message: '请求取消' });
    await stub.pending[1].answer({ code: 1007, message: '请求取消' });
    await settle();
    expect(stub.toasts).toEqual([]);
    expect(errors).toEqual([1007]);
    expect(state.stateType).toBe(StateType.error);
  });

  it('an empty message shows no toast', async () => {
    void delegate.request(Method.get, 'x.php');
    // The stub is connected by default; offline, the empty text would be replaced by the network
    // message and a toast would appear.
    await stub.pending[0].answer({ code: 7, message: '' });
    await settle();
    expect(stub.toasts).toEqual([]);
  });

  it.each([
    [
      'throws',
      () => {
        throw new TypeError('bad record');
      },
    ],
    [
      'rejects',
      async () => {
        // The delegate does not await an async onSuccess. It attaches a catch to the returned
        // promise, which leads to the same 1008 path as a synchronous throw.
        throw new TypeError('bad record');
      },
    ],
  ])('a success callback that %s becomes 1008 with toast and state switch', async (_n, onSuccess) => {
    const state = new BaseState();
    void delegate.request(Method.get, 'x.php', { state, onSuccess });
    await stub.pending[0].answer({ data: { a: 1 } });
    await settle();
    expect(stub.toasts).toEqual(['应用出错']);
    expect(state.stateType).toBe(StateType.error);
  });

  it('success never sets a state type', async () => {
    const state = new BaseState();
    const got: unknown[] = [];
    void delegate.request(Method.get, 'x.php', { state, onSuccess: (data) => got.push(data) });
    await stub.pending[0].answer({ data: { a: 1 } });
    expect(got).toEqual([{ a: 1 }]);
    // Moving the state out of loading is left to the caller's success callback; the delegate
    // itself switches it only on failure.
    expect(state.stateType).toBe(StateType.loading);
  });
});

describe('outcome form', () => {
  it.each([
    ['connected', true, StateType.error, '服务繁忙'],
    ['offline', false, StateType.noNetwork, '网络出错'],
  ])('%s: completes after the toast, onError and the state switch', async (_n, online, type, shown) => {
    // A connectivity check that takes a while, as the platform's does.
    stub.services.isConnected = () => new Promise((resolve) => setTimeout(() => resolve(online), 20));
    const state = new BaseListState<number>();
    const plain = delegate.request(Method.get, 'x.php', { state });
    void stub.pending[0].answer({ code: 500, message: '服务繁忙' });
    await plain;
    // The callback form completes before its error path.
    expect([stub.toasts, state.stateType]).toEqual([[], StateType.loading]);
    // Its connectivity check starts after that of the first request and takes as long, so both
    // toasts have been shown by the time this outcome completes.
    const outcome = delegate.requestOutcome(Method.get, 'y.php', { state });
    void stub.pending[1].answer({ code: 500, message: '服务繁忙' });
    await expect(outcome).resolves.toEqual({ ok: false, code: 500, msg: shown });
    expect(stub.toasts).toEqual([shown, shown]);
    expect(state.stateType).toBe(type);
    expect(state.hasMore).toBe(false);
  });

  it('with onError: no toast, and onError has run when it completes', async () => {
    const onError = vi.fn();
    // onError suppresses the toast but not the closing of the dialog, which the error path does
    // before it checks the connection.
    const outcome = delegate.requestOutcome(Method.get, 'x.php', { onError, isShow: true });
    await stub.pending[0].answer({ code: -1, message: '请先登录' });
    await expect(outcome).resolves.toEqual({ ok: false, code: -1, msg: '请先登录' });
    expect(onError).toHaveBeenCalledWith(-1, '请先登录');
    expect(stub.toasts).toEqual([]);
    expect(stub.handles[0].isOpen).toBe(false);
  });

  it('reads the data into a record; a read that throws is 1008 with toast and state switch', async () => {
    const read = (data: unknown): { n: number } => {
      if (typeof data !== 'number') throw new TypeError('not a number');
      return { n: data };
    };
    // Both requests share one state. The good read must leave it at loading, so the later switch
    // to error can come only from the read that throws.
    const state = new BaseState();
    const good = delegate.requestOutcome(Method.get, 'a.php', { read, state });
    const bad = delegate.requestOutcome(Method.get, 'b.php', { read, state });
    await stub.pending[0].answer({ data: 3 });
    await expect(good).resolves.toEqual({ ok: true, data: { n: 3 } });
    expect(state.stateType).toBe(StateType.loading);
    await stub.pending[1].answer({ data: 'x' });
    await expect(bad).resolves.toEqual({ ok: false, code: 1008, msg: '应用出错' });
    expect(stub.toasts).toEqual(['应用出错']);
    expect(state.stateType).toBe(StateType.error);
  });

  // Two routes to a silent failure. A dropped reply goes to onDropped, which closes the dialog and
  // skips the error path; a closed delegate enters the error path but returns at once, its dialog
  // having been closed by onClose.
  it.each([
    ['dropped by the 500 ms rule', () => stub.pending[0].answer({ dropped: true }), 401],
    [
      'reaching a closed delegate',
      async () => {
        delegate.onClose();
        await stub.pending[0].answer({ code: 1007, message: '请求取消' });
      },
      1007,
    ],
  ])('a failure %s completes with nothing shown', async (_n, end, code) => {
    const state = new BaseState();
    const outcome = delegate.requestOutcome(Method.get, 'x.php', { state, isShow: true });
    await end();
    await expect(outcome).resolves.toMatchObject({ ok: false, code });
    expect(stub.toasts).toEqual([]);
    expect(state.stateType).toBe(StateType.loading);
    expect(stub.handles[0].isOpen).toBe(false);
  });

  it('over the request road: a reply the server fails completes after its toast', async () => {
    // NexoUtils keeps its configuration globally, so it is reset before the test and again in the
    // finally block, even when an assertion fails.
    NexoUtils.reset();
    NexoUtils.configure({
      transport: { send: async () => ({ status: 500, headers: {}, body: '{"msg":"数据库繁忙"}' }) },
    });
    NexoUtils.registerInterceptors([[API, [new AdapterInterceptor()]]]);
    // From here the real request code runs over the fake transport: status 500 with a msg in the
    // body must come out as code 500 with that msg, both in the outcome and in the toast.
    stub.services.requestNetwork = (method, url, options) =>
      NexoUtils.instance.requestNetwork(method, url, options);
    const state = new BaseState();
    try {
      const outcome = await delegate.requestOutcome(Method.get, 'x.php', { state });
      expect(outcome).toEqual({ ok: false, code: 500, msg: '数据库繁忙' });
      expect(stub.toasts).toEqual(['数据库繁忙']);
      expect(state.stateType).toBe(StateType.error);
    } finally {
      NexoUtils.reset();
    }
  });
});

describe('closing', () => {
  it('cancels the API token and swallows later failures', async () => {
    const state = new BaseState();
    const onError = vi.fn();
    void delegate.request(Method.get, 'x.php', { state, onError });
    const token = stub.pending[0].options.cancelToken!;
    delegate.onClose();
    expect(token.aborted).toBe(true);
    // The stub does not react to the abort, so the test delivers the cancellation failure itself,
    // as a late reply to a closed delegate.
    await stub.pending[0].answer({ code: 1007, message: '请求取消' });
    await settle();
    expect(onError).not.toHaveBeenCalled();
    expect(stub.toasts).toEqual([]);
    expect(state.stateType).toBe(StateType.loading);
  });

  // Tokens are looked up by base address and only the API address was registered, so another
  // address finds none; needCancel false skips the lookup altogether.
  it.each([
    ['another base address', { baseUrl: 'https://cdn.example.com/' }],
    ['needCancel false', { needCancel: false }],
  ])('sends no cancel token for %s', (_n, options) => {
    void delegate.request(Method.get, 'x.php', options);
    expect(stub.pending[0].options.cancelToken).toBeUndefined();
  });

  it('closes its own progress dialog', () => {
    void delegate.request(Method.get, 'x.php', { isShow: true });
    delegate.onClose();
    expect(stub.handles[0].isOpen).toBe(false);
  });
});

describe('progress dialog', () => {
  // A non-empty tip asks for the dialog even without isShow, while an empty tip counts as no tip.
  it.each([
    [{ tipDialog: '登录中...' }, 1],
    [{ isShow: true }, 1],
    [{ tipDialog: '' }, 0],
    [{}, 0],
  ])('%j opens %i dialog', (options, count) => {
    void delegate.request(Method.get, 'x.php', options);
    expect(stub.handles).toHaveLength(count);
  });

  it('is one per delegate: the first end closes it, the second closes nothing', async () => {
    void delegate.request(Method.get, 'a.php', { isShow: true });
    void delegate.request(Method.get, 'b.php', { isShow: true });
    expect(stub.handles).toHaveLength(1);
    await stub.pending[0].answer({ data: null });
    // The dialog is not counted per request: the first reply closes it although b.php is still
    // running, and the second reply then finds no dialog to close.
    expect(stub.handles[0].isOpen).toBe(false);
    expect(delegate.progressShown).toBe(false);
    await stub.pending[1].answer({ data: null });
    expect(stub.handles).toHaveLength(1);
  });

  it('the back key closes only the dialog; the request goes on and its end closes nothing', async () => {
    const got = vi.fn();
    void delegate.request(Method.get, 'a.php', { isShow: true, onSuccess: got });
    stub.handles[0].back();
    // The delegate forgets the dialog in a then on the handle's result, so progressShown turns
    // false only after a promise step.
    await settle();
    expect(delegate.progressShown).toBe(false);
    // Spied on only after the back key was played, so just a close made by the end of the request
    // would be counted.
    const close = vi.spyOn(stub.handles[0], 'close');
    await stub.pending[0].answer({ data: 1 });
    expect(got).toHaveBeenCalledWith(1);
    expect(close).not.toHaveBeenCalled();
  });

  it('a failure dropped by the 500 ms rule still closes it', async () => {
    const request = delegate.request(Method.get, 'a.php', { isShow: true });
    await stub.pending[0].answer({ dropped: true });
    await expect(request).resolves.toBeUndefined();
    expect(stub.handles[0].isOpen).toBe(false);
    expect(stub.toasts).toEqual([]);
  });

  it('is not marked shown when it cannot open, so its end closes nothing', async () => {
    // Covers both ways of failing to open: a throw, which showProgress catches, and a null handle.
    // In neither case is a handle stored, so a later request may try again.
    stub.services.openProgress = () => {
      throw new Error('no navigator');
    };
    void delegate.request(Method.get, 'a.php', { isShow: true });
    expect(delegate.progressShown).toBe(false);
    stub.services.openProgress = () => null;
    void delegate.request(Method.get, 'b.php', { isShow: true });
    expect(delegate.progressShown).toBe(false);
  });
});

describe('uploadImg', () => {
  it('sends the file under its name and answers the data', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const upload = delegate.uploadImg({
      path: '/tmp/pick/avatar.png',
      file: new Blob(['png'], { type: 'image/png' }),
    });
    // uploadImg runs synchronously up to its request, so the pending entry already exists although
    // the upload has not been awaited.
    const { options } = stub.pending[0];
    const body = options.params as FormData;
    // The name is the text after the last slash: /tmp/pick/avatar.png is sent as avatar.png.
    expect((body.get('file') as File).name).toBe('avatar.png');
    await stub.pending[0].answer({ data: { url: 'https://cdn.example.com/a.png' } });
    await expect(upload).resolves.toEqual({ url: 'https://cdn.example.com/a.png' });
    expect(log).toHaveBeenCalledWith('上传成功:{"url":"https://cdn.example.com/a.png"}');
  });

  it('answers null and toasts when the image cannot be read', async () => {
    // Without content the upload throws before any request is made, so there is nothing to answer
    // and the toast comes from the catch block in uploadImg.
    await expect(delegate.uploadImg({ path: '/tmp/x.png' })).resolves.toBeNull();
    expect(stub.toasts).toEqual(['image upload failed']);
  });

  it('answers null when the request fails', async () => {
    // A failed request does not reject, so the catch block is not reached; the result is null
    // because onSuccess never stored any data. A path without a slash is used whole as the file
    // name.
    const upload = delegate.uploadImg({ path: 'x.png', file: new Blob(['x']) });
    await stub.pending[0].answer({ code: 500, message: '上传失败' });
    await expect(upload).resolves.toBeNull();
  });
});
