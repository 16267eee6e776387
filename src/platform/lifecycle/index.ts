export { appLifecycle, type AppLifecycleState, type PlatformBrightness } from './lifecycle';
export { appRebuild } from './app_rebuild';
