/*
 * Renders the activity picker over a temporary database and checks the group order, both ways of
 * closing it and the first-visit tour. Every test gets its own fixture and pop mock, so no rows or
 * calls carry over. The tour cases drive the platform's test clock by hand, which lets them check
 * the delay to the millisecond.
 */
import { nextTask } from '../platform/clock';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { COACH_PREFERENCE } from '../shared/preferenceKeys';
import { Sportscreen } from './sportscreen';
import { TOUR_DELAY_MS } from './sportscreen.logic';
import { SportsTexts } from './sportsTexts';
import {
  activity,
  activityFixture,
  category,
  type ActivityFixture,
} from './testing/activityFixture';
import { renderWithApp } from './testing/activityServices';
import { prepareIonicDom } from '../foods/testing/ionicDom';

describe('Sportscreen', () => {
  let f: ActivityFixture;
  let pop: ReturnType<typeof vi.fn<(result?: 'yes') => void>>;

  beforeAll(prepareIonicDom);
  beforeEach(async () => {
    f = await activityFixture();
    await f.addCatalogue(
      [category(1, 'ورزش های آبی', 5), category(2, 'کارهای خانه', 9)],
      [activity(21, 'شنا', '8', 1), activity(22, 'آب درمانی', '3', 1)],
    );
    pop = vi.fn<(result?: 'yes') => void>();
  });
  afterEach(async () => {
    // Unmounts the page before the database under it is cleaned up.
    cleanup();
    await f.cleanup();
  });

  it("shows the groups by weight and an opened group's activities", async () => {
    renderWithApp(f, <Sportscreen page={{ pop }} />);
    expect(screen.getByText(SportsTexts.pickerTitle)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: SportsTexts.searchTile })).toBeInTheDocument();
    // The groups arrive after an asynchronous load, hence the find query. Filtering on the
    // expanded state leaves out the search tile and the back arrow, which carry none. Weight 9
    // beats weight 5, so category 2 leads although it was added second.
    const headers = await screen.findAllByRole('button', { expanded: false });
    expect(headers.map((header) => header.textContent)).toEqual(['کارهای خانه', 'ورزش های آبی']);
    fireEvent.click(headers[1]);
    expect(
      screen.getAllByRole('button', { name: /شنا|آب درمانی/ }).map((row) => row.textContent),
    ).toEqual(['آب درمانی', 'شنا']);
  });

  // The mocked pop leaves the page mounted, so a single render can serve both the arrow and the
  // key.
  it('closes with "yes" from its back arrow and from the back key', () => {
    const { platform } = renderWithApp(f, <Sportscreen page={{ pop }} />);
    fireEvent.click(screen.getByRole('button', { name: SportsTexts.back }));
    platform.backButton.fire();
    expect(pop.mock.calls).toEqual([['yes'], ['yes']]);
  });

  // Columns: the flags stored beforehand, whether the tour shows, the flags stored afterwards.
  // Showing the tour turns the seventh flag from 0 to 1; a flag already at 1 stays as it is.
  it.each([
    ['0#0#0#0#0#0#0#0', true, '0#0#0#0#0#0#1#0'],
    ['0#0#0#0#0#0#1#0', false, '0#0#0#0#0#0#1#0'],
  ])('with "coach" %j shows the tour: %s', async (coach, shown, after) => {
    const rendered = renderWithApp(f, <Sportscreen page={{ pop }} />, {
      preferences: { [COACH_PREFERENCE]: coach },
    });
    const wait = (ms: number) =>
      act(async () => {
        rendered.platform.clock.advance(ms);
        await nextTask();
      });
    // At 399 ms the timer has not fired; the next single millisecond completes the 400.
    await wait(TOUR_DELAY_MS - 1);
    expect(screen.queryByText(SportsTexts.tour)).toBeNull();
    await wait(1);
    await vi.waitFor(() => expect(screen.queryByText(SportsTexts.tour) !== null).toBe(shown));
    expect(rendered.platform.preferences.getString(COACH_PREFERENCE)).toBe(after);
  });
});
