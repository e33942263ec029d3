import { Dbmoghazi } from '../models/Dbmoghazi';
import { ConversionError } from '../models/read';
import type { Preferences } from '../platform/preferences';
import { MOGHAZI_PREFERENCE } from '../shared/preferenceKeys';

function parse(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new ConversionError('Dbmoghazi', '', `${what} is not JSON: ${String(error)}`);
  }
}

/**
 * The micronutrient screen's source addresses between visits. They live in a preference, not
 * in the database: the record is replaced whole by every reply of the service.
 */
export class moghaziSources {
  constructor(private readonly preferences: Preferences) {}

  /** The stored record, or null when none was stored; a stored text that does not read throws. */
  stored(): Dbmoghazi | null {
    const text = this.preferences.getString(MOGHAZI_PREFERENCE);
    if (text === null || text === '') return null;
    return Dbmoghazi.fromJson(parse(text, 'the stored text'));
  }

  /**
   * Reads a reply body of the nutrients endpoint (the decoded object, or its text) and keeps
   * it for the next visit; throws, storing nothing, when it does not read.
   */
  async receive(body: unknown): Promise<Dbmoghazi> {
    const record = Dbmoghazi.fromJson(typeof body === 'string' ? parse(body, 'the reply') : body);
    await this.preferences.setString(MOGHAZI_PREFERENCE, JSON.stringify(record.toMap()));
    return record;
  }
}

/**
 * What the open screen shows after a fresh reply: the addresses it already took from the
 * stored record stay; the reply fills them only when there were none.
 */
export function shownSources(shown: Dbmoghazi | null, received: Dbmoghazi): Dbmoghazi {
  return shown ?? received;
}
