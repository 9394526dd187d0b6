// A demo catalog server of the test's own for fault rows, so that its faults reach no other test.
import { resolve } from 'node:path';
import { startDemo, type RunningDemo } from '../../demo/test-server';
import type { Fault } from '../../demo/catalog/faults.mjs';

export const SEARCH = '/tolmar/m/catalog/anthologies';
export const METADATA = '/tolmar/m/catalog/metadata';
export const FAQ = '/tolmar/faq/content.json';

export const CONNECTION_TEXT = 'Проверьте соединение с интернетом, отсутствует связь с сервером.';
export const MAINTENANCE_TEXT = 'Сервер каталога отключен на время проведения технических работ.';

/** The built app on a server of its own. */
export function startFaultDemo(): Promise<RunningDemo> {
  return startDemo({ root: resolve('dist') });
}

/** Sets a fault, failing loudly when the server refuses it. */
export function setFault(demo: RunningDemo, path: string, fault: Fault): void {
  const problem = demo.server.faults.set(path, fault);
  if (problem) throw new Error(`fault refused: ${problem}`);
}
