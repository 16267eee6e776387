/*
 * Parses JSON text off the calling thread and accepts only an object. Each call starts a worker,
 * posts the text, takes one answer and ends the worker.
 */
import { Worker } from 'node:worker_threads';

// The worker answers the decoded object, or the failure's name only.
const SOURCE = `
const { parentPort } = require('node:worker_threads');
parentPort.once('message', (text) => {
  try {
    const value = JSON.parse(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TypeError('not an object');
    parentPort.postMessage({ ok: true, value });
  } catch (error) {
    parentPort.postMessage({ ok: false, errorName: error && error.name });
  }
});
`;

/** Node's counterpart of the one-off Web Worker decode: one worker thread per body. */
export function nodeWorkerDecode(text: string): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    // `eval` makes Node run the string as code instead of taking it for a file path.
    const worker = new Worker(SOURCE, { eval: true });
    worker.once('message', (answer: { ok: boolean; value?: Record<string, unknown>; errorName?: string }) => {
      void worker.terminate();
      // The text `{` gives a SyntaxError; `[1]` and `null` parse but are no objects, so they give
      // a TypeError.
      if (answer.ok && answer.value) resolve(answer.value);
      else
        reject(
          answer.errorName === 'SyntaxError'
            ? new SyntaxError('reply is not JSON')
            : new TypeError('reply is not a JSON object'),
        );
    });
    worker.once('error', () => {
      void worker.terminate();
      reject(new Error('decode worker failed'));
    });
    worker.postMessage(text);
  });
}
