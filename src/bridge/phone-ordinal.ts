import { DeviceOrdinals, type DeviceOrdinal } from '../core/device-ordinals';
import type { Environment } from '../platform/environment';
import { once } from '../platform/once';
import type { MediaModule } from '../platform/shells/phone-shell';
import type { OrdinalCallback } from './device-types';

function ordinalByDiagonal(diagonal: unknown): DeviceOrdinal {
  // A diagonal that is no finite number (null included) classes the device as a TV.
  if (typeof diagonal !== 'number' || !Number.isFinite(diagonal)) return DeviceOrdinals.TV;
  if (diagonal < 7) return DeviceOrdinals.PHONE;
  if (diagonal < 13) return DeviceOrdinals.TABLET;
  return DeviceOrdinals.TV;
}

/**
 * The phone's device class, measured once from the native TV test and the screen diagonal. Callers
 * that ask meanwhile wait and are answered in call order with the same values.
 */
export class PhoneOrdinal {
  private ordinal: DeviceOrdinal | null = null;
  private diagonal: number | null = null;
  private waiting: OrdinalCallback[] | null = null;

  constructor(
    private readonly media: () => MediaModule | undefined,
    private readonly deviceClass: Environment['deviceClass'],
  ) {}

  get(done?: OrdinalCallback): void {
    if (typeof done !== 'function') return;
    if (this.ordinal !== null) {
      done(this.ordinal, this.diagonal || null);
      return;
    }
    if (this.waiting !== null) {
      this.waiting.push(done);
      return;
    }
    this.waiting = [done];
    this.measure();
  }

  private measure(): void {
    const media = this.media();
    let isTv = false;
    const failed = () => this.finishWithoutDiagonal(isTv);
    if (media === undefined) {
      failed();
      return;
    }
    const onTvAnswer = once((answer: unknown) => {
      isTv = Boolean(answer);
      media.getDeviceDiagonal((diagonal) => {
        const measured = typeof diagonal === 'number' && Number.isFinite(diagonal) ? diagonal : null;
        this.finish(isTv ? DeviceOrdinals.TV : ordinalByDiagonal(diagonal), measured);
      }, failed);
    });
    media.isCurrentDeviceTv(onTvAnswer, failed);
  }

  private finishWithoutDiagonal(isTv: boolean): void {
    if (isTv) this.finish(DeviceOrdinals.TV, null, false);
    else
      this.finish(this.deviceClass === 'phone' ? DeviceOrdinals.PHONE : DeviceOrdinals.TABLET, null, false);
  }

  // The native side may answer twice or late: only the first end of the measurement counts.
  private finish(ordinal: DeviceOrdinal, diagonal: number | null, withDiagonal = true): void {
    const waiting = this.waiting;
    if (waiting === null || this.ordinal !== null) return;
    this.ordinal = ordinal;
    this.diagonal = diagonal;
    this.waiting = null;
    for (const done of waiting) {
      if (withDiagonal) done(ordinal, diagonal);
      else done(ordinal);
    }
  }
}
