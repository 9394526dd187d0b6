/*
 * Gathers build constants and the device's answers into one plain record for support reports. The
 * device is asked anew at each call.
 */
import type { AbstractDeviceController } from '../bridge/abstract-device-controller';
import { Build } from '../core/build';
import { Constants } from '../core/constants';
import type { ReportEnvironment } from './support-report';

/**
 * Narrowed to four getters, so a caller may pass a small object that has just these.
 */
type ReportDevice = Pick<
  AbstractDeviceController,
  'getPlatform' | 'getVersionOS' | 'getModel' | 'getDeviceUuid'
>;

/** What the reports say about this app and device, read when a report is built. */
export function reportEnvironment(device: ReportDevice, userAgent: string): ReportEnvironment {
  // A null model or UUID becomes an empty string; platform and OS version pass through as they
  // come.
  return {
    platform: device.getPlatform(),
    osVersion: device.getVersionOS(),
    appVersion: Constants.version,
    version: Build.version,
    revision: Constants.buildRevision,
    buildDate: Constants.buildDate,
    userAgent,
    model: device.getModel() ?? '',
    deviceUuid: device.getDeviceUuid() ?? '',
  };
}
