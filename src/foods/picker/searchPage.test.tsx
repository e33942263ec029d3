/*
 * Drives the search page in a rendered DOM over a database that is filled afresh for each test.
 * Setup stores three catalogue foods and one own food, shows an empty screen and pushes the page
 * for meal 3. The small helpers query whatever page is on top at the moment of the call, so the
 * same ones work before, during and after a sheet covers the search.
 */
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ApiFixture } from '../../services/testing/apiFixture';
import { withApiFixture } from '../../services/testing/apiFixtureHooks';
import { Tables } from '../../sqliteProvider/tables';
import { SheetTexts } from '../sheets/sheetTexts';
import { heartLabel } from './FoodRow';
import { PickerTexts } from './pickerTexts';
import { SearchPage } from './searchPage';
import { onTop, pickerFixture, type PickerFixture } from './testing/pickerFixture';
import { prepareIonicDom } from '../testing/ionicDom';

describe('the search page on screen', () => {
  let api: ApiFixture;
  let p: PickerFixture;
  let closed: Promise<void | undefined>;

  beforeAll(prepareIonicDom);
  withApiFixture({ signIn: 4 }, (started) => {
    api = started;
  });
  beforeEach(async () => {
    p = await pickerFixture({ api: api.client });
    await p.addFoods([
      { id: 5, name: 'کیک', calorie: '400' },
      { id: 6, name: 'کیک یزدی', favorite: 1 },
      { id: 7, name: 'ماست' },
    ]);
    await p.addMyFood({ name: 'کیک من' });
    p.show(null);
    await act(async () => {
      // The promise is kept, not awaited: it settles when the page pops, so awaiting it here would
      // hang the setup.
      closed = p.navigator.push(SearchPage, { meal: 3 });
    });
  });
  afterEach(async () => {
    // Unmounting comes first, so the page's own teardown runs while the database still exists.
    cleanup();
    await p.cleanup();
  });

  const field = () => onTop(p).getByRole('searchbox', { name: PickerTexts.searchHint });
  const rows = () =>
    [...p.top().querySelectorAll('.picker-row__name')].map((row) => row.textContent);
  const type = async (text: string) => {
    await act(async () => {
      fireEvent.change(field(), { target: { value: text } });
    });
  };

  it('keeps what was typed, lists catalogue then own matches, and the hearts show the stored flag', async () => {
    expect(field()).toHaveFocus();
    expect(rows()).toEqual([]);

    // Typed with the Arabic kaf and yeh, while the stored names use the Farsi letters. A match
    // therefore proves the search text was converted, and the field check below proves the typed
    // text was not.
    await type('كيك');
    await waitFor(() => expect(rows()).toEqual(['کیک', 'کیک یزدی', 'کیک من']));
    expect(field()).toHaveValue('كيك');
    const heart = (name: string) => onTop(p).getByRole('button', { name: heartLabel(name) });
    expect(heart('کیک یزدی')).toHaveAttribute('aria-pressed', 'true');
    expect(heart('کیک')).toHaveAttribute('aria-pressed', 'false');

    await act(async () => {
      fireEvent.click(heart('کیک'));
    });
    await waitFor(() => expect(heart('کیک')).toHaveAttribute('aria-pressed', 'true'));
    expect(await p.favouriteFlag('foods', 5)).toBe(1);
    // Food 5 was just switched on and food 6 was stored as a favourite, hence both ids.
    await waitFor(() => expect(p.preference('favFood')).toBe('5,6'));
  });

  it('logs a catalogue food with the page meal, empties the field and confirms with its own text', async () => {
    p.platform.connectivity.setOnline(false);
    await type('کیک');
    await waitFor(() => expect(rows()).toContain('کیک'));

    await act(async () => {
      // A string given to getByText must match the whole text, so this does not also hit the
      // longer names.
      fireEvent.click(within(p.top()).getByText('کیک'));
    });
    const sheet = await waitFor(() => {
      const page = within(p.top());
      // The search box disappears from the top page once the sheet is pushed; until then this
      // throws and waitFor tries again.
      expect(page.queryByRole('searchbox')).toBeNull();
      return page;
    });
    expect(sheet.getByRole('radio', { name: 'میان وعده' })).toHaveAttribute('aria-checked', 'true');
    fireEvent.change(sheet.getByLabelText(SheetTexts.amountHint), { target: { value: '50' } });
    await act(async () => {
      fireEvent.click(sheet.getByRole('button', { name: SheetTexts.save }));
    });

    await waitFor(() =>
      expect(p.snackBars.current()?.text).toBe(' کیک به لیست غذا ها اضافه شد.  '),
    );
    expect(field()).toHaveValue('');
    // The list keeps the rows it had when the food was chosen.
    expect(rows()).toEqual(['کیک', 'کیک یزدی', 'کیک من']);
    const [entry] = await p.f.db.query(Tables.DailyInfoType2);
    // Meal 3 from the push ends up as the text '3', and the typed 50 is stored as '50.0'.
    expect(entry).toMatchObject({ food_id: 5, vade: '3', amount: '50.0' });
    expect(await p.f.db.query(Tables.syncInfo)).toHaveLength(1);
  });

  it('the back chevron closes the page with no result', async () => {
    await act(async () => {
      fireEvent.click(onTop(p).getByRole('button', { name: PickerTexts.back }));
    });
    await expect(closed).resolves.toBeUndefined();
    expect(p.top().querySelector('[data-page]')).toBeNull();
  });
});
