export type JsonMap = Record<string, unknown>;

/** A decoded JSON object (not a list, not null). */
export function isJsonObject(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The most maps a list in a reply may hold. A longer one could not be read and drawn without
 * blocking the page for long (a list screen draws its rows at once), so the reply is refused.
 */
export const MAX_LIST_ENTRIES = 200;
/** The most maps all the lists of a reply may hold together (lists nested in list entries count). */
export const MAX_REPLY_ENTRIES = 1000;
/** The longest reply body read, in characters: longer texts would block the page to lay out. */
export const MAX_REPLY_CHARS = 2_000_000;

/** A reply over one of the limits above. */
export class ReplyTooLargeError extends RangeError {
  constructor() {
    super('reply refused: it is larger than any screen can draw');
    this.name = 'ReplyTooLargeError';
  }
}

/** Refuses a body too long to read; checked before it is decoded or handed to a worker. */
export function checkReplyLength(text: string): void {
  if (text.length > MAX_REPLY_CHARS) throw new ReplyTooLargeError();
}

function checkListSizes(root: unknown): void {
  const open: unknown[] = [root];
  let total = 0;
  while (open.length > 0) {
    const value = open.pop();
    if (typeof value !== 'object' || value === null) continue;
    const children = Array.isArray(value) ? (value as unknown[]) : Object.values(value);
    if (Array.isArray(value)) {
      let maps = 0;
      for (const entry of children) {
        if (typeof entry === 'object' && entry !== null && !Array.isArray(entry)) maps += 1;
      }
      total += maps;
      if (maps > MAX_LIST_ENTRIES || total > MAX_REPLY_ENTRIES) throw new ReplyTooLargeError();
    }
    for (const child of children) if (typeof child === 'object' && child !== null) open.push(child);
  }
}

/**
 * Decodes a JSON text into a string-keyed map; any other JSON value fails, and so does one over the
 * limits above.
 */
export function parseData(text: string): JsonMap {
  checkReplyLength(text);
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError('reply is not a JSON object');
  }
  checkListSizes(value);
  return value as JsonMap;
}

/** Bodies longer than this many characters are decoded off the main thread. */
export const INLINE_LIMIT = 10240;

export interface JsonDecoder {
  inline(text: string): JsonMap;
  /** A one-off background decode; answers the decoded map or fails as `parseData` does. */
  background(text: string): Promise<JsonMap>;
}

interface WorkerAnswer {
  ok: boolean;
  value?: JsonMap;
  errorName?: string;
}

/** Decodes on a one-off Web Worker, terminated after its one answer. */
export function webWorkerDecode(text: string): Promise<JsonMap> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./decode_worker.ts', import.meta.url), { type: 'module' });
    const finish = (): void => worker.terminate();
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      finish();
      if (event.data.ok && event.data.value) resolve(event.data.value);
      else reject(failure(event.data.errorName));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      finish();
      reject(failure('Error'));
    };
    worker.postMessage(text);
  });
}

function failure(name: string | undefined): Error {
  if (name === 'ReplyTooLargeError') return new ReplyTooLargeError();
  return name === 'SyntaxError'
    ? new SyntaxError('reply is not JSON')
    : new TypeError('reply is not a JSON object');
}

/** Web Worker where there is one; elsewhere (Node tests) the same decode one task later. */
export const defaultDecoder: JsonDecoder = {
  inline: parseData,
  background(text) {
    try {
      checkReplyLength(text);
    } catch (error) {
      return Promise.reject(error);
    }
    if (typeof Worker === 'function') return webWorkerDecode(text);
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        try {
          resolve(parseData(text));
        } catch (error) {
          reject(error);
        }
      }, 0);
    });
  },
};
