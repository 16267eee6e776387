export type JsonMap = Record<string, unknown>;

/** A decoded JSON object (not a list, not null). */
export function isJsonObject(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Decodes a JSON text into a string-keyed map; any other JSON value fails. */
export function parseData(text: string): JsonMap {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError('reply is not a JSON object');
  }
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
  return name === 'SyntaxError'
    ? new SyntaxError('reply is not JSON')
    : new TypeError('reply is not a JSON object');
}

/** Web Worker where there is one; elsewhere (Node tests) the same decode one task later. */
export const defaultDecoder: JsonDecoder = {
  inline: parseData,
  background(text) {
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
