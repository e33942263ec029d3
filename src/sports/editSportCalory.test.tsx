/*
 * Drives the activity edit sheet through its rendered field and buttons, with one logged entry in
 * a local database. The tests type new minutes and then look at the energy line, the stored row,
 * or what the `pop` mock received in place of a real page handle. The check mark's one-second
 * delay runs on the test platform's clock, which the tests move by hand, so `show` has to run
 * before `wait`. The energies follow from a 70 kg day row: 30 minutes give 294.0 and 45 give
 * 441.0.
 */
import { nextTask } from '../platform/clock';
import type { TestPlatform } from '../platform/testPlatform';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbDailyType } from '../models/DbDailyType';
import type { DbDailyInfo } from '../models/DbDailyInfo';
import { DailyTypeProvider } from '../sqliteProvider/DailyTypeProvider';
import { EditSportCalory } from './editSportCalory';
import type { ActivityEditResult } from './editSportCalory.logic';
import { SportsTexts } from './sportsTexts';
import { activityFixture, RUNNING, type ActivityFixture } from './testing/activityFixture';
import { renderWithApp } from './testing/activityServices';
import { prepareIonicDom } from '../foods/testing/ionicDom';

describe('EditSportCalory', () => {
  let f: ActivityFixture;
  let day: DbDailyInfo;
  let entry: DbDailyType;
  let pop: ReturnType<typeof vi.fn<(result?: ActivityEditResult) => void>>;

  beforeAll(prepareIonicDom);
  beforeEach(async () => {
    // A new fixture for each test, because the sheet changes the day and entry objects in place
    // and one test drops a table.
    f = await activityFixture();
    // The day has its own weight, so the sheet is ready from its constructor and the buttons work
    // without waiting for the profile. The 294.0 in `total_act` is the energy of the 30-minute
    // entry below.
    day = await f.addDay({ weight: '70', total_calorie: '606.0', total_act: '294.0' });
    entry = DbDailyType.fromJson({
      info_id: day.id,
      vade: '4',
      act_id: RUNNING.id,
      amount: '30.0',
    });
    const entries = new DailyTypeProvider(f.t.localDb);
    await entries.open();
    // The row has to exist before the sheet opens: a save rewrites a stored entry, and
    // `storedAmounts` reads the amount back from the table.
    await entries.insert(entry);
    pop = vi.fn<(result?: ActivityEditResult) => void>();
  });
  afterEach(async () => {
    cleanup();
    await f.cleanup();
  });

  // Set by `show`, since the clock belongs to the platform that was rendered with the sheet.
  let platform: TestPlatform;
  const show = () => {
    const rendered = renderWithApp(
      f,
      <EditSportCalory activity={RUNNING} entry={entry} day={day} page={{ pop }} />,
    );
    platform = rendered.platform;
    return rendered;
  };
  const field = () => screen.getByRole('textbox');
  const check = () => screen.getByRole('button', { name: SportsTexts.confirm });
  const storedAmounts = async () => (await f.entries()).map((stored) => stored.amount);
  /** Moves the screen's clock on, then lets what became due take its next steps. */
  const wait = (ms: number) =>
    act(async () => {
      platform.clock.advance(ms);
      await nextTask();
    });

  it('shows the stored minutes and their energy, and the new energy as typed', () => {
    show();
    expect(field()).toHaveValue('30.0');
    expect(screen.getByTestId('activity-energy').textContent).toBe('294.0  کالری سوزانده شده');
    // Persian digits are read as the number 45, and 45 minutes at 294 / 30 = 9.8 a minute make
    // 441.0.
    fireEvent.change(field(), { target: { value: '۴۵' } });
    expect(screen.getByTestId('activity-energy').textContent).toBe('441.0  کالری سوزانده شده');
    fireEvent.change(field(), { target: { value: '' } });
    expect(screen.getByTestId('activity-energy').textContent).toBe('0  کالری سوزانده شده');
    // Emptying the field gives the invalid message, not the empty one: `emptyFlag` is set by a
    // save try, and none has happened yet.
    expect(screen.getByRole('alert')).toHaveTextContent(SportsTexts.minutesInvalid);
  });

  it('saves once, a second after the last of three check-mark taps 500 ms apart', async () => {
    show();
    fireEvent.change(field(), { target: { value: '45' } });
    fireEvent.click(check());
    await wait(500);
    fireEvent.click(check());
    await wait(500);
    fireEvent.click(check());
    // The taps came at 0, 500 and 1000 ms, and each restarts the second. This stops at 1999 ms,
    // one short of the save, so neither of the first two taps may have fired.
    await wait(999);
    expect(pop).not.toHaveBeenCalled();
    expect(await storedAmounts()).toEqual(['30.0']);
    await wait(1);
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    // Long enough for any timer left over from the earlier taps to show itself as a second `pop`.
    await wait(3000);
    expect(pop).toHaveBeenCalledTimes(1);
    // The totals move by N − P = 441 − 294 = 147: `total_calorie` goes from 606 down to 459 and
    // `total_act` from 294 up to 441.
    expect(pop.mock.calls[0][0]?.eddailyInfo).toMatchObject({
      total_calorie: '459.0',
      total_act: '441.0',
    });
    expect(await storedAmounts()).toEqual(['45.0']);
  });

  it('saves once when "ثبت" follows a check-mark tap', async () => {
    show();
    fireEvent.change(field(), { target: { value: '45' } });
    fireEvent.click(check());
    // Clicked while the check mark's second is still running; saving at once has to drop that
    // waiting save, or the entry would be stored twice.
    fireEvent.click(screen.getByRole('button', { name: SportsTexts.save }));
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    await wait(3000);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('saves nothing when closed after a check-mark tap', async () => {
    show();
    fireEvent.change(field(), { target: { value: '45' } });
    fireEvent.click(check());
    fireEvent.click(screen.getByRole('button', { name: SportsTexts.close }));
    await wait(3000);
    // One call with no arguments: the sheet closed without a result, which the opener turns into
    // null.
    expect(pop.mock.calls).toEqual([[]]);
    expect(await storedAmounts()).toEqual(['30.0']);
    expect(day).toMatchObject({ total_calorie: '606.0', total_act: '294.0' });
  });

  it('stays open with a message and hands back nothing when the entry cannot be stored', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { snackBars } = show();
    // Dropped after the sheet is shown, so it opens normally and the write is what fails.
    await f.execute('DROP TABLE DailyInfoType2');
    fireEvent.change(field(), { target: { value: '45' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: SportsTexts.save }));
    });
    await vi.waitFor(() => expect(snackBars.current()?.text).toBe(SportsTexts.saveFailed));
    expect(pop).not.toHaveBeenCalled();
    // The button is usable again after the failure, so the person can retry with the typed
    // minutes.
    expect(screen.getByRole('button', { name: SportsTexts.save })).toBeEnabled();
    // The sheet changes the entry and day only after the write has resolved, so a rejected one
    // leaves the old minutes in memory.
    expect(entry.amount).toBe('30.0');
    expect(printed).toHaveBeenCalled();
    printed.mockRestore();
  });
});
