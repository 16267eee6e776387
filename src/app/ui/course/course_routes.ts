/*
 * Gathers the course screens' routes in the module that `courseArea` imports on demand.
 */
import type { AreaModule } from '@/base/routers/route_entry';
import { subscribeHistoryRoute } from '@/app/ui/course/subscribe/subscribe_history_view';
import { videoRoute } from '@/app/ui/course/video/video_view';

export const routes: AreaModule['routes'] = [videoRoute, subscribeHistoryRoute];
