/*
 * Checks how the nutrient source addresses pass from a service reply through one preference to the
 * next visit. In-memory preferences stand for the storage, and a second `moghaziSources` over the
 * same preferences plays the later visit. The failing cases also compare the stored text before
 * and after.
 */
import { describe, expect, it } from 'vitest';
import { Dbmoghazi } from '../models/Dbmoghazi';
import { ConversionError } from '../models/read';
import { createMemoryPreferences } from '../platform/preferences';
import { MOGHAZI_PREFERENCE } from '../shared/preferenceKeys';
import { moghaziSources, shownSources } from './moghaziSources';

describe('nutrient source addresses between visits', () => {
  it('has none stored at first', () => {
    expect(new moghaziSources(createMemoryPreferences()).stored()).toBeNull();
  });

  it.each([
    ['a decoded object', { iron: 'https://x.ir/iron', zinc: 'https://x.ir/zinc' }],
    ['its JSON text', '{"iron":"https://x.ir/iron","zinc":"https://x.ir/zinc"}'],
  ])('keeps a reply given as %s, and reads it back on the next visit', async (_what, body) => {
    const preferences = createMemoryPreferences();
    const received = await new moghaziSources(preferences).receive(body);
    expect(received.iron).toBe('https://x.ir/iron');
    // The reply has no b12, and a missing address reads as '0'.
    expect(received.b12).toBe('0');
    expect(JSON.parse(preferences.getString(MOGHAZI_PREFERENCE) ?? '')).toEqual(received.toMap());
    // A new instance has nothing in memory, so an equal record can only come from the preference.
    expect(new moghaziSources(preferences).stored()).toEqual(received);
  });

  it.each([
    ['a stored text that is not JSON', '{iron', null],
    ['a stored text that is a list', '[]', null],
    ['a reply that is not JSON', null, '<html>'],
    ['a reply with a number', null, { iron: 5 }],
  ])('fails on %s and leaves the stored text alone', async (_what, storedText, body) => {
    // A null stored text is replaced by a readable record, so in the reply cases the reply alone
    // is at fault.
    const initial = { [MOGHAZI_PREFERENCE]: storedText ?? '{"iron":"https://x.ir"}' };
    const preferences = createMemoryPreferences({ initial });
    const sources = new moghaziSources(preferences);
    // A null body selects `stored`, which throws at once; `receive` is async, so its error arrives
    // as a rejection.
    if (body === null) expect(() => sources.stored()).toThrow(ConversionError);
    else await expect(sources.receive(body)).rejects.toThrow(ConversionError);
    expect(preferences.getString(MOGHAZI_PREFERENCE)).toBe(initial[MOGHAZI_PREFERENCE]);
  });

  it('keeps the addresses the open screen took from the stored record when a reply arrives', async () => {
    const preferences = createMemoryPreferences({
      initial: { [MOGHAZI_PREFERENCE]: '{"iron":"https://old.ir"}' },
    });
    const sources = new moghaziSources(preferences);
    const shown = sources.stored();
    const received = await sources.receive({ iron: 'https://new.ir' });
    // The open screen keeps the old address although the preference already holds the new one,
    // which the next visit will show.
    expect(shownSources(shown, received).iron).toBe('https://old.ir');
    expect(shownSources(null, received).iron).toBe('https://new.ir');
    expect(sources.stored()?.iron).toBe('https://new.ir');
    expect(received).toBeInstanceOf(Dbmoghazi);
  });
});
