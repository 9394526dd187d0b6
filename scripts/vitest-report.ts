// Vitest's JSON report plus what happened outside the tests, which the stock report leaves out.
import type { SerializedError } from 'vitest';
import type { TestModule, TestRunEndReason } from 'vitest/node';
import { JsonReporter } from 'vitest/reporters';

/**
 * Collects the errors when the run ends and merges them into the JSON as it is written.
 */
export default class JsonReportWithErrors extends JsonReporter {
  private errors: string[] = [];

  override async onTestRunEnd(
    testModules: ReadonlyArray<TestModule>,
    unhandledErrors: ReadonlyArray<SerializedError> = [],
    reason?: TestRunEndReason,
  ): Promise<void> {
    // Set before the call to `super`, which builds the report and writes it through `writeReport`;
    // set later, the errors would miss the file.
    this.errors = unhandledErrors.map((error) => `${error.name ?? 'Error'}: ${error.message}`);
    if (reason === 'interrupted') this.errors.push('the run was interrupted');
    await super.onTestRunEnd(testModules);
  }

  override async writeReport(report: string): Promise<void> {
    // `errors` comes after the spread, so it wins over a key of that name.
    await super.writeReport(JSON.stringify({ ...JSON.parse(report), errors: this.errors }));
  }
}
