import type { Preferences } from './preferences';

/**
 * The id kept under `key`, made and saved on first use. Reads and writes of the mirror are
 * synchronous, so callers asking at the same time all get the same id.
 */
export async function storedRandomId(
  preferences: Preferences,
  key: string,
  randomId: () => string,
): Promise<string> {
  const kept = preferences.getString(key);
  if (kept) return kept;
  const fresh = randomId();
  await preferences.setString(key, fresh);
  return fresh;
}
