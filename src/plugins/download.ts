import type { DownloadModule, PhoneAction, PhoneCallback, PhoneExec } from '../platform/shells/phone-shell';

/** Progress reports carry `lengthComputable`; its presence alone marks them, whatever its value. */
function isProgressReport(answer: unknown): boolean {
  return answer !== null && typeof answer === 'object' && 'lengthComputable' in answer;
}

/** The script side of the plug-in's "Download" service over the native engine. */
export class Download implements DownloadModule {
  constructor(private readonly exec: PhoneExec) {}

  /** The call stays open: every report of the engine comes back on it. */
  init(
    data: unknown,
    progressFn: PhoneCallback,
    successFn: PhoneCallback,
    errorFn: PhoneCallback,
    scope?: unknown,
  ): void {
    this.exec(
      'Download',
      'initialize',
      [data],
      (answer) => (isProgressReport(answer) ? progressFn : successFn).call(scope, answer),
      (answer) => errorFn.call(scope, answer),
    );
  }

  executeAction(
    actionName: PhoneAction<'Download'>,
    data: unknown,
    successFn?: PhoneCallback,
    errorFn?: PhoneCallback,
  ): void {
    this.exec('Download', actionName, [data], successFn, errorFn);
  }

  download(file: unknown, successFn?: PhoneCallback, errorFn?: PhoneCallback): void {
    this.exec('Download', 'download', [file], successFn, errorFn);
  }

  deleteFile(file: unknown, successFn?: PhoneCallback, errorFn?: PhoneCallback): void {
    this.exec('Download', 'deleteFile', [file], successFn, errorFn);
  }
}
