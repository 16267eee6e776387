import { Kit, type KitController } from '@/platform/kit/container';

export interface ControllerListing {
  typeName: string;
  tag: string | null;
  /** The route instance it belongs to; null for permanent ones. */
  routeKey: string | null;
  closed: boolean;
}

interface Tracked {
  /** Held weakly: the listing must not keep a closed page's controller (and its elements) alive. */
  controller: WeakRef<KitController>;
  typeName: string;
  tag: string | null;
  routeKey: string | null;
}

const tracked: Tracked[] = [];
let installed = false;

/**
 * Test builds only: records every registration so tests can list controllers with their route
 * keys. The container's own API stays as it is; its `put` is wrapped once.
 */
export function trackControllers(): void {
  if (installed) return;
  installed = true;
  const put = Kit.put.bind(Kit);
  Kit.put = <T extends KitController>(controller: T, options: Parameters<typeof Kit.put>[1] = {}): T => {
    const routeKey = options.permanent ? null : Kit.currentRoute;
    const answered = put(controller, options);
    if (answered === controller)
      tracked.push({
        controller: new WeakRef(controller),
        typeName: typeNameOf(controller),
        tag: options.tag ?? null,
        routeKey,
      });
    return answered;
  };
}

function typeNameOf(controller: KitController): string {
  return (controller.constructor as unknown as { typeName: string }).typeName;
}

/**
 * Registered controllers (and, with `includeClosed`, closed ones) in registration order. A
 * collected controller was closed: the container holds every open one.
 */
export function listControllers(includeClosed = false): ControllerListing[] {
  return tracked
    .map((t) => ({
      typeName: t.typeName,
      tag: t.tag,
      routeKey: t.routeKey,
      closed: t.controller.deref()?.isClosed ?? true,
    }))
    .filter((listing) => includeClosed || !listing.closed);
}
