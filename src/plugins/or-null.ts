/** The plug-in's rule for optional arguments: any false-like value goes to the native side as null. */
export function orNull<T>(value: T): T | null {
  return value || null;
}
