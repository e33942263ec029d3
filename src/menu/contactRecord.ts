import type { Preferences } from '../platform/preferences';
import type { apiServices } from '../services/apiServices';
import { parseReplyJson } from '../services/readJsonReply';
import { CONTACT_CACHE_KEY } from '../shared/preferenceKeys';
import { MapReader } from '../models/read';

/** The service's contact details; "telegram" and "rubika" travel along but are shown nowhere. */
export class contact {
  telegram: string | null = null;
  rubika = '';
  instagram = '';
  website = '';
  description = '';

  static fromJson(map: unknown): contact {
    const r = MapReader.of(map, 'contact');
    const record = new contact();
    record.telegram = r.text('telegram', null);
    record.rubika = r.text('rubika', '');
    record.instagram = r.text('instagram', '');
    record.website = r.text('website', '');
    record.description = r.text('description', '');
    return record;
  }

  /** The five keys in this order; an absent telegram is written as null. */
  toMap(): Record<string, string | null> {
    return {
      telegram: this.telegram,
      rubika: this.rubika,
      instagram: this.instagram,
      website: this.website,
      description: this.description,
    };
  }
}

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
    const reply = await api.contactUs();
    if (reply.status !== 200) {
      console.warn(`contact-us answered ${reply.status}`);
      return null;
    }
    const record = contact.fromJson(parseReplyJson(reply));
    void preferences
      .setString(CONTACT_CACHE_KEY, JSON.stringify(record.toMap()))
      .catch((error: unknown) => console.error('caching the contact record failed', error));
    return record;
  } catch (error) {
    console.warn('the contact record could not be fetched', error);
    return null;
  }
}
