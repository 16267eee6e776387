import { lazyArea } from '@/base/routers/route_entry';
import { RouteSpecs } from '@/base/routers/route_specs';

/** The sign-in pages, loaded in one chunk at the first open of one of them. */
export const loginArea = lazyArea(
  'login',
  [RouteSpecs.login, RouteSpecs.loginPwd, RouteSpecs.verifyCode, RouteSpecs.userAttr],
  () => import('./login_routes'),
);
