import type { Preferences } from '../platform/preferences';
import type { apiServices } from '../services/apiServices';
import { readContactReply } from '../services/replies/contactReply';
import { CONTACT_CACHE_KEY } from '../shared/preferenceKeys';
import { contact } from '../models/server/contact';

// "telegram" and "rubika" travel along but are shown nowhere.
export { contact };

/** The service's own site, shown on the contact card when the record names none. */
export const BUILT_IN_WEBSITE = 'https://selora.example';

/** The cached record, or null when none is stored or it cannot be read. */
export function cachedContact(preferences: Preferences): contact | null {
  const text = preferences.getString(CONTACT_CACHE_KEY);
  if (text === null) return null;
  try {
    return contact.fromJson(JSON.parse(text));
  } catch (error) {
    console.warn('the cached contact record is unreadable', error);
    return null;
  }
}

/** Fetches the record and caches it; null when the call, its status or its body failed. */
export async function fetchContact(
  api: apiServices,
  preferences: Preferences,
): Promise<contact | null> {
  try {
    const record = await readContactReply(api.contactUs());
    void preferences
      .setString(CONTACT_CACHE_KEY, JSON.stringify(record.toMap()))
      .catch((error: unknown) => console.error('caching the contact record failed', error));
    return record;
  } catch (error) {
    console.warn('the contact record could not be fetched', error);
    return null;
  }
}
