/*
 * Tests the nutrient table and the handling of source pages. The table cases build a day from a
 * few fields and compare the texts of single rows, found by label. The source cases first use a
 * links object with a recorded window opener, then a test service whose replies are kept in memory
 * preferences.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DbDailyInfo } from '../models/DbDailyInfo';
import { Dbmoghazi } from '../models/Dbmoghazi';
import { createWebLinks } from '../platform/links';
import { createMemoryPreferences } from '../platform/preferences';
import type { ApiFixture } from '../services/testing/apiFixture';
import { withApiFixture } from '../services/testing/apiFixtureHooks';
import { MOGHAZI_PREFERENCE } from '../shared/preferenceKeys';
import { downloadSources, nutrientRows, openSource, storedSources } from './rizMoghazi.logic';

/**
 * A null table yields undefined here, so a missing table fails the expectation instead of throwing
 * a TypeError.
 */
const required = (rows: ReturnType<typeof nutrientRows>, label: string) =>
  rows?.find((row) => row.label === label);

describe('micronutrients against the reference intakes', () => {
  it('target 800 and no activity: the budget rows and the fixed ones', () => {
    const day = DbDailyInfo.fromJson({ date: '2024-05-01', total_act: '0', total_calorie: '500' });
    const rows = nutrientRows('6', 800, day);
    expect(rows).toHaveLength(31);
    // Each share is taken of 800: saturated fat is 0.3 * 800 / 27, rounded to 8.9, and sugar 0.15
    // * 800 / 4 = 30. The 300 of cholesterol does not depend on the budget.
    expect(
      ['انرژی', 'کربوهیدرات', 'چربی', 'پروتئین', 'چربی اشباع', 'شکر', 'کلسترول'].map(
        (label) => required(rows, label)?.required,
      ),
    ).toEqual(['800.0', '110.0', '24.9', '34.0', '8.9', '30.0', '300.0']);
    // Trans fat has a need of 0 and is the one row that prints it as '0.0' rather than '-'.
    expect(required(rows, 'چربی ترانس')).toMatchObject({ required: '0.0', remaining: '0.0' });
    expect(required(rows, 'انرژی')).toMatchObject({ consumed: '500.0', remaining: '300.0' });
  });

  it('activity energy widens the budget and counts as eaten energy', () => {
    const day = DbDailyInfo.fromJson({ total_act: '150', total_calorie: '500' });
    expect(required(nutrientRows('6', 800, day), 'انرژی')).toMatchObject({
      required: '950.0',
      consumed: '650.0',
    });
  });

  // Sodium and potassium come out multiplied by 1000, iron as the intakes give it; a need of 0, as
  // for fiber in group 0, reads '-'.
  it.each([
    ['5', 'سدیم', '1500.0'],
    ['5', 'پتاسیم', '4700.0'],
    ['5', 'آهن', '11.0'],
    ['0', 'فیبر', '-'],
  ])('group %s: %s required %s', (group, label, text) => {
    expect(required(nutrientRows(group, 2000, null), label)?.required).toBe(text);
  });

  it('a nutrient eaten exactly or beyond its need', () => {
    // Iron meets its need of 8 exactly and reads '-', while calcium goes 12.5 over its 1000 and
    // turns negative.
    const day = DbDailyInfo.fromJson({ iron: '8', calcium: '1012.5' });
    const rows = nutrientRows('6', 2000, day);
    expect(required(rows, 'آهن')?.remaining).toBe('-');
    expect(required(rows, 'کلسیم')?.remaining).toBe('-12.5');
    expect(required(nutrientRows('0', 2000, null), 'فیبر')?.remaining).toBe('-');
  });

  // '21' passes the digit check but has no intakes; null and the empty text are stopped before the
  // lookup.
  it.each([[null], ['21'], ['']])('no table without a group (%j)', (group) => {
    expect(nutrientRows(group, 2000, null)).toBeNull();
  });

  describe('source pages', () => {
    afterEach(() => vi.restoreAllMocks());

    it.each([
      ['javascript:alert(document.cookie)', []],
      ['0', []],
      ['data:text/html,<script>1</script>', []],
      ['https://example.org/iron', [['https://example.org/iron', '_blank']]],
    ])('the address %s opens %j', async (address, opened) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const windows: [string, string][] = [];
      const links = createWebLinks({
        // Records the url and target instead of opening a window, so an empty list shows that the
        // address was turned away before this point.
        openWindow: (url, target) => {
          windows.push([url, target]);
          return { opener: {} };
        },
      });
      const sources = Dbmoghazi.fromJson({ iron: address });
      await openSource(sources, 'iron', links);
      expect(windows).toEqual(opened);
    });

    it('nothing stored and offline: the button opens nothing', async () => {
      const links = { open: vi.fn(async () => true) };
      expect(await openSource(null, 'iron', links)).toBe(false);
      expect(links.open).not.toHaveBeenCalled();
    });
  });

  describe('downloaded from the service', () => {
    let fixture: ApiFixture;
    withApiFixture({ signIn: 5 }, (started) => {
      fixture = started;
    });

    it('keeps the 34 addresses for the next opening', async () => {
      const preferences = createMemoryPreferences({ secureStore: fixture.secureStore });
      const sources = await downloadSources(fixture.client, preferences);
      expect(sources?.sourceAddress('iron')).toBe('https://example.org/nutrient-sources/iron');
      // Read back from the raw preference, to check what was written and not only the returned
      // object.
      const kept = JSON.parse(preferences.getString(MOGHAZI_PREFERENCE) as string) as object;
      expect(Object.keys(kept)).toHaveLength(34);
      expect(storedSources(preferences)?.sourceAddress('vitamin_k')).toContain('vitamin_k');
    });

    it('a refused download keeps the stored copy', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const preferences = createMemoryPreferences({ secureStore: fixture.secureStore });
      // A copy is kept beforehand so that the test can tell an untouched preference from an
      // overwritten or emptied one.
      await preferences.setString(
        MOGHAZI_PREFERENCE,
        JSON.stringify({ iron: 'https://a.example/' }),
      );
      await fixture.fault({ path: 'nutrients', status: 500 });
      expect(await downloadSources(fixture.client, preferences)).toBeNull();
      expect(console.error).toHaveBeenCalledWith('nutrient sources: HTTP 500');
      expect(storedSources(preferences)?.sourceAddress('iron')).toBe('https://a.example/');
    });
  });
});
