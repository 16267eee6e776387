import { BaseController } from '@/base/core/controller/base_controller';

/**
 * The app controller as the sign-in state sees it: registered under the app controller's name,
 * with the `hivoEvent` that every host event leaves through. `CacheUtil` reaches it through this
 * type, so it need not import the controller that calls it.
 */
export abstract class AppHost extends BaseController {
  static override readonly typeName: string = 'AppController';
}
