/**
 * Compile-time settings. Base addresses are compared as exact texts by the HTTP layer, so every
 * request must take them from here. Override at build time with VITE_API_BASE_URL,
 * VITE_CDN_BASE_URL, VITE_VOD_BASE_URL, VITE_WEB_BASE_URL and VITE_DEFAULT_PAGE_URL.
 */
const origin =
  typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : 'http://127.0.0.1:8080';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

export const Settings = {
  /** The API server. */
  apiBaseUrl: env.VITE_API_BASE_URL ?? `${origin}/api/`,
  /** The CDN with the configuration and banner files. */
  cdnBaseUrl: env.VITE_CDN_BASE_URL ?? `${origin}/cdn/`,
  /** Our video service, which answers the playable addresses of a video id. */
  vodBaseUrl: env.VITE_VOD_BASE_URL ?? `${origin}/cdn/vod/`,
  /** The web site of the exam-news pages. */
  webBaseUrl: env.VITE_WEB_BASE_URL ?? `${secondOrigin()}/web/`,
  /** The page the not-found screen shows; another origin than the app's (the stand-in serves it on port + 1). */
  defaultPageUrl: env.VITE_DEFAULT_PAGE_URL ?? `${secondOrigin()}/default.html`,
  /**
   * The maker's learning app: under the host its store page opens by the store identifiers;
   * standalone its download page (absolute, or relative to the app's page) opens in a new tab.
   */
  learningAppAndroidPackage: env.VITE_LEARNING_APP_ANDROID_PACKAGE ?? '',
  learningAppIosStoreId: env.VITE_LEARNING_APP_IOS_STORE_ID ?? '',
  learningAppDownloadUrl: env.VITE_LEARNING_APP_DOWNLOAD_URL ?? '',
  connectTimeout: 15000,
  receiveTimeout: 15000,
  sendTimeout: 10000,
};

/** The app's origin with the port + 1: web pages must come from another origin than the app's. */
function secondOrigin(): string {
  try {
    const url = new URL(origin);
    url.port = String(Number(url.port || (url.protocol === 'https:' ? 443 : 80)) + 1);
    return url.origin;
  } catch {
    return 'http://127.0.0.1:8081';
  }
}
