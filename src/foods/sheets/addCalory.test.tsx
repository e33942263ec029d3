/*
 * Renders the entry and edit sheets inside the app's services and checks what the user sees, what
 * is stored and how the page closes. The test platform runs on the same database as the fixture,
 * so an entry saved through the screen can be read back directly. Delays run on a test clock that
 * moves when `wait` advances it, while database work needs real turns of the event loop, so `wait`
 * provides both. Closing is observed through the `pop` mock, whose argument is the sheet's result.
 */
import { createTestClock, nextTask } from '../../platform/clock';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarHost } from '../../helper/snackBar';
import { AppContext } from '../../MyApp/appContext';
import { AppServices } from '../../MyApp/appServices';
import { AppNavigator } from '../../MyApp/navigation';
import { DbDailyType } from '../../models/DbDailyType';
import { createTestPlatform, type TestPlatform } from '../../platform/testPlatform';
import { apiServices } from '../../services/apiServices';
import type { ApiFixture } from '../../services/testing/apiFixture';
import { withApiFixture } from '../../services/testing/apiFixtureHooks';
import { LocalDatabase } from '../../sqliteProvider/localDatabase';
import { dailyInfoStore } from '../../state_builder/dailyInfoStore';
import { dateCall } from '../../state_builder/dateCall';
import { userStore } from '../../state_builder/userStore';
import { gregorianTextToJalali } from '../../shared/dates';
import { AddCalory } from './addCalory';
import { EditCalory } from './editCalory';
import { SheetTexts } from './sheetTexts';
import { sheetFixture, TODAY, type SheetFixture } from './testing/sheetFixture';
import { prepareIonicDom } from '../testing/ionicDom';

describe('food sheets on screen', () => {
  let api: ApiFixture;
  let s: SheetFixture;
  let platform: TestPlatform;
  let snackBars: SnackBarHost;
  let pop: ReturnType<typeof vi.fn<(result?: unknown) => void>>;

  withApiFixture({}, (started) => {
    api = started;
  });
  beforeAll(() => {
    prepareIonicDom();
  });

  beforeEach(async () => {
    s = await sheetFixture();
    platform = createTestPlatform({ sqlite: s.f.t.driver, now: new Date(2026, 0, 15, 9, 0) });
    platform.connectivity.setOnline(false);
    // The snackbar host has a clock of its own. Advancing the platform's clock does not move it,
    // so a message does not time out while a test waits.
    snackBars = new SnackBarHost({ clock: createTestClock(new Date(0)) });
    pop = vi.fn<(result?: unknown) => void>();
  });
  afterEach(async () => {
    // The components are unmounted first, so that no sheet is still on screen when its database is
    // cleaned up.
    cleanup();
    await s.cleanup();
  });

  const services = () => {
    const dates = new dateCall();
    // The diary date is stored in Jalali form, so the Gregorian TODAY is converted first. The
    // tests then look for the day under TODAY.
    dates.saveDate(gregorianTextToJalali(TODAY));
    return new AppServices(platform)
      .provide(AppNavigator, new AppNavigator())
      .provide(SnackBarHost, snackBars)
      .provide(apiServices, api.client)
      .provide(LocalDatabase, s.f.t.localDb)
      .provide(userStore, s.f.users)
      .provide(dailyInfoStore, s.store)
      .provide(dateCall, dates);
  };

  // Calling this without an argument opens meal 1; passing null opens the sheet without a meal.
  const showEntrySheet = (mealIndex: number | null = 1) =>
    render(
      <AppContext.Provider value={services()}>
        <AddCalory
          page={{ pop }}
          food={s.food({ total_calorie: '200', total_protein: '3.1' })}
          units={[]}
          mealIndex={mealIndex}
        />
      </AppContext.Provider>,
    );

  /**
   * Moves the test clock `ms` on, and lets every write that became due finish: at least 30
   * turns, and on until `until` holds, as a write on a busy machine takes many more.
   */
  const wait = async (ms = 0, until: () => boolean = () => true) => {
    // The clock moves inside act, so that React applies the updates set off by a timer before the
    // test goes on.
    await act(async () => {
      platform.clock.advance(ms);
      await nextTask();
    });
    // With the default condition this is exactly 30 turns. With a condition such as `popped` it
    // goes on until that holds or 3,000 turns are reached, after which the test's own expectation
    // fails instead of the loop running forever.
    for (let i = 0; i < 30 || (!until() && i < 3000); i++) {
      await act(() => nextTask());
    }
  };
  const popped = () => pop.mock.calls.length > 0;

  // These are functions, so each call looks up the element as it is at that moment, including its
  // disabled state.
  const amountField = () => screen.getByRole('textbox', { name: SheetTexts.amountHint });
  const check = () => screen.getByRole('button', { name: SheetTexts.check });
  const save = () => screen.getByRole('button', { name: SheetTexts.save });
  const close = () => screen.getByRole('button', { name: SheetTexts.close });
  // Sets the whole text in one change event. A second call replaces the first text and does not
  // add to it.
  const type = (text: string) => fireEvent.change(amountField(), { target: { value: text } });

  it('shows the live figures of an amount typed in Persian digits', () => {
    showEntrySheet();
    type('۵۵.۵');
    const figure = (label: string) =>
      document.querySelector(`[data-figure="${label}"] .food-sheet__figure-value`)?.textContent;
    // The amount is 55.5 grams: 200 × 0.555 is 111.0, and 3.1 × 0.555 is 1.7205, shown as 1.7.
    expect(figure(SheetTexts.calories)).toBe('111.0');
    expect(figure(SheetTexts.protein)).toBe('1.7');
    expect(screen.getByRole('radio', { name: 'ناهار' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: 'گرم' })).toHaveAttribute('aria-checked', 'true');
  });

  it('three check taps half a second apart save once, a second after the last', async () => {
    showEntrySheet();
    type('50');
    // The taps fall at 0, 500 and 1,000 ms, and the loop ends at 1,500.
    for (let i = 0; i < 3; i++) {
      fireEvent.click(check());
      await wait(500);
    }
    // This reaches 1,999 ms, one short of a full second after the last tap. Had the delay counted
    // from the first tap, the entry would already exist. The next millisecond sets off the save.
    await wait(499);
    expect(await s.entries()).toHaveLength(0);
    await wait(1, popped);
    expect(await s.entries()).toHaveLength(1);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledWith(expect.objectContaining({ name: 'عدس پلو' }));
  });

  // A row gives the number of entries expected, the name of the action and the action itself.
  it.each([
    [1, '"ثبت"', () => fireEvent.click(save())],
    [0, 'the close icon', () => fireEvent.click(close())],
    [0, 'the back key', () => act(() => platform.backButton.fire())],
  ])('%i entries after the check icon then %s', async (entries, _name, then) => {
    showEntrySheet();
    type('50');
    fireEvent.click(check());
    // 300 ms is well inside the check icon's one-second delay, so its save is still pending when
    // the second action comes.
    await wait(300);
    then();
    // Goes past the moment the check icon's save was due. A timer left running would show up as an
    // additional entry, or as one stored after closing.
    await wait(2000, popped);
    expect(await s.entries()).toHaveLength(entries);
    expect(await s.daysOf(TODAY)).toHaveLength(entries);
    expect(pop).toHaveBeenCalledTimes(1);
    // Closing without a save hands back no result, which is how the opener can tell it from a
    // logged food.
    if (entries === 0) expect(pop).toHaveBeenCalledWith(undefined);
  });

  it('keeps closing off while a save runs', async () => {
    showEntrySheet();
    type('50');
    // Nothing is awaited between this tap and the back key, so the write is still running while
    // the disabled buttons and the ignored key are checked.
    fireEvent.click(save());
    expect(close()).toBeDisabled();
    expect(check()).toBeDisabled();
    act(() => platform.backButton.fire());
    expect(pop).not.toHaveBeenCalled();
    // The clock stays put: the save button has no delay, and the write needs turns of the event
    // loop alone.
    await wait(0, popped);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledWith(expect.objectContaining({ name: 'عدس پلو' }));
  });

  it.each(['1.2.3', '-5', '0x1A', 'Infinity', 'NaN', 'سلام', '۱٫۵'])(
    '%j shows the invalid text and saves nothing',
    async (typed) => {
      showEntrySheet();
      type(typed);
      expect(screen.getByRole('alert')).toHaveTextContent(SheetTexts.amountInvalid);
      fireEvent.click(save());
      // No close is expected, so there is no condition to wait for. The fixed 30 turns give a
      // wrongly started write time to show itself.
      await wait();
      expect(await s.entries()).toEqual([]);
      expect(pop).not.toHaveBeenCalled();
    },
  );

  it('without a meal shows the snackbar and the empty-amount text', async () => {
    showEntrySheet(null);
    fireEvent.click(save());
    await wait();
    expect(snackBars.current()?.text).toBe(SheetTexts.noMealFood);
    expect(screen.getByRole('alert')).toHaveTextContent(SheetTexts.amountEmpty);
    expect(await s.entries()).toEqual([]);
  });

  it('opens an entry whose amount is empty, and moves the cursor to the end on a tap', async () => {
    // The entry refers to a day through info_id, so the day row is created first.
    const day = await s.f.addDay({ date: TODAY });
    const entry = DbDailyType.fromJson({
      id: 3,
      info_id: day.id,
      food_id: 7,
      vade: '2',
      unitName: 'لیوان',
      factor: '240',
      amount: '',
    });
    render(
      <AppContext.Provider value={services()}>
        <EditCalory
          page={{ pop }}
          food={s.food({ total_calorie: '100' })}
          units={[]}
          entry={entry}
        />
      </AppContext.Provider>,
    );
    expect(amountField()).toHaveValue('');
    // A stored empty amount is reported as invalid text, whereas an untouched entry sheet shows
    // the empty-amount message after a save attempt.
    expect(screen.getByRole('alert')).toHaveTextContent(SheetTexts.amountInvalid);
    expect(screen.getByRole('radio', { name: 'شام' })).toHaveAttribute('aria-checked', 'true');
    // The first four radios are the meal tiles, so the units start at index 4. The entry's own
    // unit is listed although the food was passed without units, and grams come after it.
    expect(
      screen
        .getAllByRole('radio')
        .slice(4)
        .map((r) => r.textContent),
    ).toEqual(['لیوان', 'گرم']);
    type('12');
    const field = amountField() as HTMLInputElement;
    // Puts the cursor at the start, so that finding it at 2, the length of "12", can be credited
    // to the tap.
    field.setSelectionRange(0, 0);
    fireEvent.click(field);
    expect(field.selectionStart).toBe(2);
  });
});
