/**
 * The app's temporary directory in a browser: one Cache Storage bucket plus the object URLs the
 * app made for picked pictures.
 */
export const TEMP_CACHE_NAME = 'qv-temp';

const objectUrls = new Set<string>();

/** An object URL for `blob` that `clearTempDir` revokes. */
export function createTempUrl(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  objectUrls.add(url);
  return url;
}

export function revokeTempUrl(url: string): void {
  if (!objectUrls.delete(url)) return;
  URL.revokeObjectURL(url);
}

/** The bucket for temporary files, or null where Cache Storage is missing (insecure origins). */
export async function openTempCache(): Promise<Cache | null> {
  if (typeof caches === 'undefined') return null;
  return caches.open(TEMP_CACHE_NAME);
}

/** Removes every temporary file; a failing deletion fails the whole call. */
export async function clearTempDir(): Promise<void> {
  for (const url of [...objectUrls]) revokeTempUrl(url);
  if (typeof caches === 'undefined') return;
  const cache = await caches.open(TEMP_CACHE_NAME);
  for (const request of await cache.keys()) await cache.delete(request);
}
