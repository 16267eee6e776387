/** The three editions served by one image; the order is fixed (index 0, 1, 2). */
export enum AppEnum {
  zel = 0,
  plovatic = 1,
  zelStudy = 2,
}

const TITLES = ['ZEL衡策师题库', '中级栾析师练题库', 'ZEL学习室'] as const;
const ROOT_PATHS = ['/zel_pro', '/plova_pro', '/zel_study'] as const;

export const AppEnumExtension = {
  value: (app: AppEnum): string => TITLES[app],
  rootPath: (app: AppEnum): string => ROOT_PATHS[app],
};

const PACKAGES: Record<string, AppEnum> = {
  'com.vt.brisel.zel_pro': AppEnum.zel,
  'com.vt.brisel.plova_pro': AppEnum.plovatic,
  'com.vt.brisel.zel_study': AppEnum.zelStudy,
};

/** The edition a package name selects; anything else, the empty name included, selects zelStudy. */
export function appForPackage(packageName: string): AppEnum {
  // Own keys only: a name such as "constructor" must not reach the object's prototype.
  return Object.hasOwn(PACKAGES, packageName) ? PACKAGES[packageName]! : AppEnum.zelStudy;
}

/**
 * Process-wide values set once by start-up and read everywhere afterwards.
 * `isNativeHost` starts true and is cleared once when the host gives no package name.
 */
export const AppUtils = {
  isNativeHost: true,
  packageName: '',
  app: AppEnum.zelStudy as AppEnum,
  appId: 66,
  channelName: '',
  deviceId: '',
  versionName: '',
  systemModel: '',
  systemVersion: '',
  apiLevel: 32,
};

/** The screen's physical width / 750 × 40. */
export function fitWidth(): number {
  const physical = (window.screen?.width ?? window.innerWidth) * (window.devicePixelRatio || 1);
  return (physical / 750) * 40;
}
