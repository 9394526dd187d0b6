/** A device profile: the application launches the first one whose `isActive()` holds. */
export interface Profile {
  name: string;
  namespace: string;
  isActive(): boolean;
  launch(): void;
}
