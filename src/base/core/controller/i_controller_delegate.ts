/** A companion of a controller, started and released with it. */
export interface IControllerDelegate {
  onInit(): void;
  onReady(): void;
  onClose(): void;
}

/** Delegate classes declare a stable type name (class names are minified in production). */
export interface ControllerDelegateType<T extends IControllerDelegate> {
  new (...args: never[]): T;
  readonly typeName: string;
}
