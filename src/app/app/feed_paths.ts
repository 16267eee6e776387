/**
 * The CDN files of the home feed's first screen. The build's inline start in index.html asks for
 * them too, so this module imports nothing.
 */
export const DATA_FOLDER = 'pro/app/data/202306_kordani_tiku';

export const FeedPaths = {
  appConfig: `${DATA_FOLDER}/app_config_pro.json`,
  banners: `${DATA_FOLDER}/imgs/tab1/tab1_banners.json`,
} as const;
