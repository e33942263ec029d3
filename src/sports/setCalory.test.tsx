/*
 * Renders the entry sheet with the app's services and a mocked page handle, then works it through
 * its field, its buttons and the platform's back key. What counts is how the page closes: with the
 * stored result after a save, with nothing when it is left, and not at all when the text is
 * refused or a save is still running. Tests wait for the save button to be enabled before they
 * act, because the weight is read after mounting. The mocked `pop` does not unmount the page, so a
 * page that has closed can still be acted on.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DayRowWriteResult } from '../foods/logging';
import { gregorianTextToJalali } from '../shared/dates';
import { SetCalory } from './setCalory';
import { SportsTexts } from './sportsTexts';
import {
  activityFixture,
  DIARY_DATE,
  RUNNING,
  type ActivityFixture,
} from './testing/activityFixture';
import { renderWithApp, type RenderedScreen } from './testing/activityServices';
import { prepareIonicDom } from '../foods/testing/ionicDom';

describe('SetCalory', () => {
  let f: ActivityFixture;
  // Stands in for the page handle's `pop`; the arguments of its calls show whether the sheet
  // closed with a result.
  let pop: ReturnType<typeof vi.fn<(result?: DayRowWriteResult) => void>>;

  beforeAll(prepareIonicDom);
  beforeEach(async () => {
    f = await activityFixture();
    // The sheet takes its date from the diary's date store and falls back to today when there is
    // none. Setting it here, in the Jalali form `saveDate` takes, makes the entries land on
    // `DIARY_DATE`.
    f.dates.saveDate(gregorianTextToJalali(DIARY_DATE));
    pop = vi.fn<(result?: DayRowWriteResult) => void>();
  });
  // The component is unmounted before the fixture goes, so nothing rendered still uses the
  // database.
  afterEach(async () => {
    cleanup();
    await f.cleanup();
  });

  const show = (): RenderedScreen =>
    renderWithApp(f, <SetCalory activity={RUNNING} page={{ pop }} />);
  // The only text field; its hint keeps its two blanks, which accessible names collapse.
  const field = () => screen.getByRole('textbox');
  const saveButton = () => screen.getByRole('button', { name: SportsTexts.save });
  // Reads the raw text content, because the tail begins with two blanks that a
  // whitespace-normalising matcher would collapse.
  const energy = () => screen.getByTestId('activity-energy').textContent;

  it('shows the energy of the typed minutes and logs them on "ثبت"', async () => {
    show();
    expect(screen.getByText('اضافه کردن فعالیت')).toBeInTheDocument();
    expect(screen.getByText('دویدن')).toBeInTheDocument();
    // Until the weight is read the button stays off.
    expect(saveButton()).toBeDisabled();
    await waitFor(() => expect(saveButton()).toBeEnabled());
    expect(energy()).toBe('0.0  کالری سوزانده شده');
    expect(field()).toHaveAttribute('placeholder', SportsTexts.minutesHint);
    fireEvent.change(field(), { target: { value: '۳۰' } });
    expect(field()).toHaveValue('۳۰');
    expect(energy()).toBe('294.0  کالری سوزانده شده');

    // A double tap: the first click turns `saving` on before anything is awaited, so a second
    // `save` returns null. The page pops only for a result that is not null, hence exactly one
    // call.
    await act(async () => {
      fireEvent.click(saveButton());
      fireEvent.click(saveButton());
    });
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    const result = pop.mock.calls[0][0];
    expect(result?.name).toBe('دویدن');
    expect(await f.entries()).toEqual([expect.objectContaining({ amount: '30.0', vade: '4' })]);
    expect(await f.daysOf(DIARY_DATE)).toEqual([
      expect.objectContaining({ total_calorie: '-294.0', total_act: '294.0' }),
    ]);
  });

  // The button's enabling rule ignores the typed text; it is `save` that refuses and returns null,
  // which leaves the page open.
  it.each(['1.2.3', '-5', '0x1A', 'Infinity', 'NaN', 'سی', '۱٫۵'])(
    'shows the invalid message for %j and saves nothing',
    async (typed) => {
      show();
      await waitFor(() => expect(saveButton()).toBeEnabled());
      fireEvent.change(field(), { target: { value: typed } });
      expect(screen.getByRole('alert')).toHaveTextContent(SportsTexts.minutesInvalid);
      await act(async () => fireEvent.click(saveButton()));
      expect(pop).not.toHaveBeenCalled();
      expect(await f.entries()).toEqual([]);
    },
  );

  // The message appears only after the click, since the empty-field flag is set at a save attempt
  // and not on opening.
  it('asks for the minutes when saved empty', async () => {
    show();
    await waitFor(() => expect(saveButton()).toBeEnabled());
    await act(async () => fireEvent.click(saveButton()));
    expect(screen.getByRole('alert')).toHaveTextContent(SportsTexts.minutesEmpty);
    expect(pop).not.toHaveBeenCalled();
  });

  // Both ways out call `pop` without an argument, so each recorded call is an empty list. The
  // typed 30 minutes are dropped.
  it('closes with nothing from its back arrow and the back key, and writes nothing', async () => {
    const { platform } = show();
    await waitFor(() => expect(saveButton()).toBeEnabled());
    fireEvent.change(field(), { target: { value: '30' } });
    fireEvent.click(screen.getByRole('button', { name: SportsTexts.back }));
    platform.backButton.fire();
    expect(pop.mock.calls).toEqual([[], []]);
    expect(await f.entries()).toEqual([]);
  });

  // Leaving in the middle of a save would close the page without its result, and the opener would
  // have no entry to upload.
  it('cannot be closed while its save runs', async () => {
    const { platform } = show();
    await waitFor(() => expect(saveButton()).toBeEnabled());
    fireEvent.change(field(), { target: { value: '30' } });
    fireEvent.click(saveButton());
    // The write is under way: the back arrow is off and the back key is ignored.
    expect(screen.getByRole('button', { name: SportsTexts.back })).toBeDisabled();
    platform.backButton.fire();
    // The single call carries the save's result, so the back key pressed before it added no empty
    // close.
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(pop.mock.calls[0][0]).toEqual(expect.objectContaining({ name: 'دویدن' }));
  });
});
