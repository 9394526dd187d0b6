/**
 * The server settings the app reads, each kept as its own storage item. Nothing else of a settings
 * reply is stored: the same store holds the account, the options and, on the desktop, the base URL.
 */
export const SERVER_SETTINGS_KEYS = [
  'ads_update_time',
  'ads_update_after_click',
  'vk_app_id',
  'vk_auth_url',
  'category.soft.android.url',
  'category.soft.desktop.url',
] as const;

export type ServerSettingKey = (typeof SERVER_SETTINGS_KEYS)[number];

/** The settings to store, in the order of the reply's keys. */
export function pickStoredSettings(data: Record<string, unknown>): [ServerSettingKey, unknown][] {
  const known: readonly string[] = SERVER_SETTINGS_KEYS;
  return Object.entries(data).filter((entry): entry is [ServerSettingKey, unknown] =>
    known.includes(entry[0]),
  );
}
