import { AbstractDeviceController } from './abstract-device-controller';

/**
 * The shells without the app's own phone plug-in (the desktop and the plain browser): the plug-in's
 * notification, postback, login and engine start operations only log that they are not there.
 */
export abstract class UnpluggedDeviceController extends AbstractDeviceController {
  override getManufacturer(): string {
    this.logNotSupported('getManufacturer');
    return 'unknown';
  }

  override getModel(): string {
    this.logNotSupported('getModel');
    return 'unknown';
  }

  override getName(): string {
    this.logNotSupported('getName');
    return 'unknown';
  }

  override exit(): void {
    this.logNotImplemented('exit');
  }

  override showBanner(): void {
    this.logNotSupported('showBanner');
  }

  override getPostbackData(): void {
    this.logNotSupported('getPostbackData');
  }

  override sendConstants(): void {
    this.logNotSupported('sendConstants');
  }

  override getDataFromNotification(): void {
    this.logNotSupported('getDataFromNotification');
  }

  override newAnthologies(): void {
    this.logNotSupported('newAnthologies');
  }

  override postbackJson(): void {
    this.logNotSupported('postbackJson');
  }

  override vkLogEvent(): void {
    this.logNotSupported('vkLogEvent');
  }

  override connectionType(): undefined {
    this.logNotSupported('connectionType');
    return undefined;
  }

  override initialize(): void {
    this.logNotSupported('initialize');
  }
}
