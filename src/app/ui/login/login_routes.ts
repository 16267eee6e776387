/*
 * Collects the route entries of the four login screens into one array, typed by the routes field
 * of the area module contract.
 */
import type { AreaModule } from '@/base/routers/route_entry';
import { loginRoute } from '@/app/ui/login/login/login_view';
import { loginPwdRoute } from '@/app/ui/login/login_pwd/login_pwd_view';
import { userAttrRoute } from '@/app/ui/login/user_attr/user_attr_view';
import { verifyCodeRoute } from '@/app/ui/login/verify_code/verify_code_view';

export const routes: AreaModule['routes'] = [loginRoute, loginPwdRoute, verifyCodeRoute, userAttrRoute];
