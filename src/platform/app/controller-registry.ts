/**
 * The application's controllers by name, each as the type `getController` answers for it. The
 * platform knows no names: the application adds its own by merging into this interface, so a
 * wrong name, or an operation the controller does not offer, fails to compile.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Controllers {}

/** A name the application registered a controller under. */
export type ControllerName = keyof Controllers & string;
