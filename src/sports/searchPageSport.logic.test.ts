/*
 * Checks the activity search without rendering a page: first the folding of Arabic letters to
 * Persian ones, then the search state over a small catalogue in a local database. Most cases type
 * a text, await the answer and compare the names in order. The database search is used unless a
 * test passes its own, as the one about overlapping searches does to control which answer comes
 * last.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DbActivities } from '../models/DbActivities';
import { activitySearchText } from './activitySearchText';
import { searchPageSportState, tableSearch, type ActivitySearch } from './searchPageSport.logic';
import {
  activity,
  activityFixture,
  category,
  type ActivityFixture,
} from './testing/activityFixture';

describe('activitySearchText', () => {
  it.each([
    ['كاري', 'کاری'],
    // Every occurrence: a name with two Arabic yehs or kafs is found too.
    ['پياده روي', 'پیاده روی'],
    ['كمك', 'کمک'],
    ['شنا', 'شنا'],
    ["o'neil", "o'neil"],
  ])('searches %j as %j', (typed, searched) => {
    expect(activitySearchText(typed)).toBe(searched);
  });
});

describe('searchPageSportState', () => {
  let f: ActivityFixture;
  let opened: string[];
  beforeEach(async () => {
    f = await activityFixture();
    opened = [];
    // The names are chosen to overlap: two hold the same words in a different order, two contain
    // "باغ" without beginning with it, and activity 4 is withdrawn although its name contains
    // "آبی".
    await f.addCatalogue(
      [category(1, 'همه', 1)],
      [
        activity(1, 'کاری سبک در باغ', '3'),
        activity(2, 'پیاده روی تند', '5'),
        activity(3, 'تند روی پیاده', '5'),
        activity(4, 'ورزش آبی', '4', 1, 'yes'),
        activity(5, 'آبیاری باغچه', '3.5'),
      ],
    );
  });
  afterEach(() => f.cleanup());

  const page = (search?: ActivitySearch) =>
    new searchPageSportState({
      localDb: f.t.localDb,
      search,
      // Notes which activity was chosen and answers null, as the real opener does for a sheet
      // closed without saving.
      openEntrySheet: async (chosen) => {
        opened.push(chosen.name_fa);
        return null;
      },
      upload: f.upload,
      log: { error: () => undefined },
    });
  const names = (state: searchPageSportState) => state.results.map((a) => a.name_fa);

  it('finds names typed with Arabic letters, and keeps the field as typed', async () => {
    const state = page();
    await state.typeText('كاري');
    expect(names(state)).toEqual(['کاری سبک در باغ']);
    // Only the text handed to the search is folded; rewriting the field itself would change
    // letters under the person's cursor.
    expect(state.text).toBe('كاري');
    await state.typeText('پياده روي');
    expect(names(state)).toEqual(['پیاده روی تند']);
  });

  it('lists names that begin with the text before names that contain it', async () => {
    const state = page();
    await state.typeText('باغ');
    // Neither name begins with "باغ", so both are in the second group and stand in Persian order
    // there.
    expect(names(state)).toEqual(['آبیاری باغچه', 'کاری سبک در باغ']);
    await state.typeText('آبی');
    // The withdrawn activity is never found.
    expect(names(state)).toEqual(['آبیاری باغچه']);
  });

  it.each([
    ['a text that matches nothing', 'فوتبال', true],
    ['blanks only', '  ', false],
    ['a text that matches', 'باغ', false],
  ])('%s: says nothing was found %s', async (_case, text, nothing) => {
    const state = page();
    // No search has answered yet, so `searchedText` is null and an empty list does not count as
    // nothing found.
    expect(state.nothingFound).toBe(false);
    await state.typeText(text);
    expect(state.nothingFound).toBe(nothing);
  });

  it('lists every live activity in Persian order for an emptied field', async () => {
    const state = page();
    // Creating the state starts no search; the full list comes from searching for the empty text,
    // not from opening the page.
    expect(state.results).toEqual([]);
    await state.typeText('تند');
    await state.typeText('');
    expect(names(state)).toEqual([
      'آبیاری باغچه',
      'پیاده روی تند',
      'تند روی پیاده',
      'کاری سبک در باغ',
    ]);
  });

  it.each(["'", "پیاده' OR 1=1 --", "%'"])(
    'searches %j as typed without breaking',
    async (typed) => {
      const state = page();
      await state.typeText(typed);
      // No name contains a quote or a percent sign, so a text taken literally matches nothing. The
      // `OR 1=1` must not act as a condition, nor the `%` as a wildcard.
      expect(state.results).toEqual([]);
    },
  );

  it('shows the answer to the latest text when an earlier search finishes last', async () => {
    const real = tableSearch(f.t.localDb);
    let releaseFirst: () => void = () => undefined;
    const firstHeld = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    // The first answer is read from the table and then held back, so what arrives late is a real,
    // non-empty list that would replace the newer one if it were accepted.
    const search: ActivitySearch = async (text) => {
      const answer = await real(text);
      if (text === 'باغ') await firstHeld;
      return answer;
    };
    const state = page(search);
    // Not awaited, because it cannot finish before `releaseFirst`. It has already taken search
    // number 1 when the next call takes 2, so its answer no longer matches the latest number.
    const first = state.typeText('باغ');
    await state.typeText('پیاده');
    releaseFirst();
    await first;
    expect(state.text).toBe('پیاده');
    expect(names(state)).toEqual(['پیاده روی تند', 'تند روی پیاده']);
  });

  it('keeps the last results when a search fails', async () => {
    const state = page();
    await state.typeText('تند');
    // Makes the next search reject; the state logs that and leaves `results` untouched.
    await f.execute('DROP TABLE activity');
    await state.typeText('باغ');
    // Still the answer for "تند": the name beginning with it comes first, although "پ" sorts
    // before "ت" in Persian.
    expect(names(state)).toEqual(['تند روی پیاده', 'پیاده روی تند']);
  });

  it('empties the field but keeps the results when one is chosen', async () => {
    const state = page();
    await state.typeText('تند');
    await state._getUniits(state.results[0] as DbActivities);
    expect(opened).toEqual(['تند روی پیاده']);
    // The field is cleared directly, not through `typeText`, so no search for the empty text
    // starts and the list below stays.
    expect(state.text).toBe('');
    expect(names(state)).toEqual(['تند روی پیاده', 'پیاده روی تند']);
    expect(f.snacks).toEqual([]);
  });
});
