import { RouteArg } from '@/platform/kit/route_args';
import { defineRoute, lazyArea } from '@/base/routers/route_entry';

// Test build only: the smallest lazily loaded area, whose one screen is the template of a screen.

export const DemoSpecs = {
  course: defineRoute('/__demo/course', {
    read: (m) => ({ courseId: RouteArg.string(m, 'courseId', '') }),
    write: ({ courseId }) => ({ courseId }),
  }),
};

export const demoArea = lazyArea('demo', [DemoSpecs.course], () => import('./demo_routes'));
