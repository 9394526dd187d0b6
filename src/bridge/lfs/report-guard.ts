import { FileState } from '../file-state';
import type { LocalShare } from '../local-share';

const SUCCEEDED = 'succeeded';

/**
 * Which of the engine's reports still tell the app something. An engine may repeat a completion,
 * send a late progress after it, or report a download the user has just deleted: a repeated
 * completion would count and log the download twice, a late progress would show it loading again,
 * and a report of a deleted one would bring its card back. Reports without an infohash all pass.
 */
export class ReportGuard {
  /** How each download's last completion ended, by infohash: `SUCCEEDED` or the failure's code and text. */
  private readonly ended = new Map<string, string>();
  private readonly deleted = new Set<string>();

  /** After a success only a report that still says finished passes; a failure may be resumed. */
  takesProgress(record: LocalShare): boolean {
    const key = record.infohash;
    if (!key) return true;
    if (this.deleted.has(key)) return false;
    if (this.ended.get(key) === SUCCEEDED) return record.state === FileState.SUCCESSFUL;
    this.ended.delete(key);
    return true;
  }

  /**
   * A completion that ends as the last one did, a success or the same failure, is a repeat. Only a
   * finished state is a success: the desktop reports its failures as completions too.
   */
  takesCompletion(record: LocalShare, ok: boolean, code?: unknown, message?: unknown): boolean {
    const key = record.infohash;
    if (!key) return true;
    const end =
      ok && record.state === FileState.SUCCESSFUL
        ? SUCCEEDED
        : `ended ${String(ok)} ${record.state} ${String(code)} ${String(message)}`;
    if (this.deleted.has(key) || this.ended.get(key) === end) return false;
    this.ended.set(key, end);
    return true;
  }

  /** A new add of the download starts its reports afresh. */
  added(infohash: unknown): void {
    if (typeof infohash !== 'string') return;
    this.deleted.delete(infohash);
    this.ended.delete(infohash);
  }

  removed(infohash: unknown): void {
    if (typeof infohash !== 'string' || infohash === '') return;
    this.deleted.add(infohash);
    this.ended.delete(infohash);
  }
}
