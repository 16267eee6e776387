import type { PageBuilder, RouteBuilder } from '@/platform/kit/route';

/** Turns a page builder into a route builder; the unique page id is not used. */
export function simpleFactory(pageBuilder: PageBuilder): RouteBuilder {
  return (settings) => ({ settings, builder: pageBuilder });
}
