import { RecordReadError } from '@/base/bean/core/record';

/** Test helper: the read error `fn` throws; fails when it reads or throws anything else. */
export function readError(fn: () => unknown): RecordReadError {
  try {
    fn();
  } catch (e) {
    if (e instanceof RecordReadError) return e;
    throw e;
  }
  throw new Error('read did not fail');
}
