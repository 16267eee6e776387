import { EventDelegate } from '@/base/core/controller/event_delegate';
import { HivoEventDelegate } from '@/base/core/controller/hivo_event_delegate';
import type {
  ControllerDelegateType,
  IControllerDelegate,
} from '@/base/core/controller/i_controller_delegate';
import { ThemeControl } from '@/base/core/theme_control';
import { LogPrint } from '@/base/core/utils/log_utils';
import { Kit, KitController } from '@/platform/kit/container';
import { appLifecycle, type AppLifecycleState } from '@/platform/lifecycle';
import { NexoDelegate, type NexoDelegateServices } from './nexo_delegate';
import { appNexoServices } from './nexo_services';

/**
 * The base of the app's controllers: three delegates (requests, bus events, native events),
 * created in `onInit`, started with the controller and released when it closes, and the app
 * lifecycle hooks from init to close.
 */
export abstract class BaseController extends KitController {
  static override readonly typeName: string = 'BaseController';
  /** The request delegate's services; tests replace them. */
  static nexoServices: NexoDelegateServices = appNexoServices;

  /** Delegates by type name, in insertion order. */
  readonly delegates = new Map<string, IControllerDelegate>();
  private stopObserving: (() => void) | null = null;

  get tag(): string {
    return (this.constructor as unknown as { typeName: string }).typeName;
  }

  /** Files the delegate under its type name; one of the same type is replaced in place. */
  addDelegate(delegate: IControllerDelegate): void {
    const type = delegate.constructor as unknown as { typeName: string };
    this.delegates.set(type.typeName, delegate);
  }

  getDelegate<T extends IControllerDelegate>(type: ControllerDelegateType<T>): T | undefined {
    return this.delegates.get(type.typeName) as T | undefined;
  }

  get nexo(): NexoDelegate {
    return this.required(NexoDelegate);
  }

  get event(): EventDelegate {
    return this.required(EventDelegate);
  }

  get hivoEvent(): HivoEventDelegate {
    return this.required(HivoEventDelegate);
  }

  override onInit(): void {
    const tag = this.tag;
    LogPrint.d(`${tag} ==> onInit`);
    this.addDelegate(new EventDelegate(tag));
    this.addDelegate(new HivoEventDelegate(tag));
    this.addDelegate(new NexoDelegate(tag, BaseController.nexoServices));
    for (const delegate of this.delegates.values()) delegate.onInit();
    this.stopObserving = appLifecycle.onStateChange((state) => this.didChangeAppLifecycleState(state));
  }

  override onReady(): void {
    LogPrint.d(`${this.tag} ==> onReady`);
    // App-wide controllers may become ready before the view tree registers the theme.
    Kit.maybeFind(ThemeControl)?.setSystemBarStyle();
    for (const delegate of this.delegates.values()) delegate.onReady();
  }

  override onClose(): void {
    LogPrint.d(`${this.tag} ==> onClose`);
    if (typeof document !== 'undefined') (document.activeElement as HTMLElement | null)?.blur?.();
    for (const delegate of this.delegates.values()) delegate.onClose();
    this.stopObserving?.();
    this.stopObserving = null;
  }

  onResumed(): void {}
  onInactive(): void {}
  onPaused(): void {}
  onDetached(): void {}

  /** Going to the background passes through inactive to paused. */
  private didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.onResumed();
    else if (state === 'paused') {
      this.onInactive();
      this.onPaused();
    } else this.onDetached();
  }

  private required<T extends IControllerDelegate>(type: ControllerDelegateType<T>): T {
    const delegate = this.getDelegate(type);
    if (!delegate) throw new Error(`${this.tag} has no ${type.typeName}`);
    return delegate;
  }
}
