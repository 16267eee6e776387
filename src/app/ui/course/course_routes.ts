import type { AreaModule } from '@/base/routers/route_entry';
import { videoRoute } from '@/app/ui/course/video/video_view';

export const routes: AreaModule['routes'] = [videoRoute];
