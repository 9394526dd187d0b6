/** The device classes the shells answer to `getDeviceOrdinal`; layouts and key moves branch on them. */
export const DeviceOrdinals = {
  DESKTOP_SHELL: 3,
  PHONE: 5,
  TABLET: 7,
  /** A TV box, and also the plain browser. */
  TV: 10,
} as const;

export type DeviceOrdinal = (typeof DeviceOrdinals)[keyof typeof DeviceOrdinals];

const TV_LIKE: ReadonlySet<number> = new Set<DeviceOrdinal>([
  DeviceOrdinals.TV,
  DeviceOrdinals.DESKTOP_SHELL,
]);

/** The plain browser and the desktop shell are driven like TV boxes: by keys, with a carousel on top. */
export function isTvLike(ordinal: number | null | undefined): boolean {
  return ordinal !== null && ordinal !== undefined && TV_LIKE.has(ordinal);
}
