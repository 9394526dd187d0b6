import type { CatalogServices } from './catalog-services';

const SETTINGS_INTERVAL_MS = 10_000;

/** The server-settings requests after catalog loads: at most one per 10 s of the last success. */
export class SettingsRequests {
  /** When the last request succeeded (ms). */
  private lastSuccess: number | null = null;
  private requestedAt: number | null = null;

  /** Asks unless a request succeeded in the last 10 s or one asked for in that time is still out. */
  requestWhenDue(facade: CatalogServices['facade']): void {
    const now = Date.now();
    const recent = (time: number | null): boolean => time !== null && now - time <= SETTINGS_INTERVAL_MS;
    if (recent(this.lastSuccess) || recent(this.requestedAt)) return;
    this.requestedAt = now;
    facade.setSettings({
      success: () => (this.lastSuccess = Date.now()),
      callback: () => (this.requestedAt = null),
    });
  }
}
