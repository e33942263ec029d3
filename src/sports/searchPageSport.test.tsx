/*
 * Renders the activity search page over a three-activity catalogue and checks what the person sees
 * and how the page closes. Typing goes through the real field and the database search, so rows are
 * awaited; the `pop` mock records each closing.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchPageSport } from './searchPageSport';
import { SportsTexts } from './sportsTexts';
import {
  activity,
  activityFixture,
  category,
  type ActivityFixture,
} from './testing/activityFixture';
import { renderWithApp } from './testing/activityServices';
import { prepareIonicDom } from '../foods/testing/ionicDom';

describe('SearchPageSport', () => {
  let f: ActivityFixture;
  let pop: ReturnType<typeof vi.fn<() => void>>;

  beforeAll(prepareIonicDom);
  beforeEach(async () => {
    f = await activityFixture();
    await f.addCatalogue(
      [category(1, 'همه', 1)],
      [activity(1, 'کوهنوردی', '7'), activity(2, 'کشتی', '6'), activity(3, 'شنا', '8')],
    );
    pop = vi.fn<() => void>();
  });
  afterEach(async () => {
    cleanup();
    await f.cleanup();
  });

  it('takes the focus, lists nothing until typed, then the matches in alternating rows', async () => {
    renderWithApp(f, <SearchPageSport page={{ pop }} />);
    const field = screen.getByRole('searchbox', { name: SportsTexts.searchHint });
    expect(field).toHaveFocus();
    expect(screen.getByText(SportsTexts.searchTitle)).toBeInTheDocument();
    // The catalogue is already filled, so an empty list here shows that nothing is searched before
    // the first change.
    expect(screen.queryAllByRole('button', { name: /ک/ })).toEqual([]);
    await act(async () => {
      // This is the Arabic kaf, while the names are stored with the Persian one; the rows appear
      // only because the search folds it.
      fireEvent.change(field, { target: { value: 'ك' } });
    });
    const rows = await screen.findAllByRole('button', { name: /ک/ });
    // Both names begin with the letter, so Persian order decides: "ش" comes before "و". "شنا" does
    // not contain it and is left out.
    expect(rows.map((row) => row.textContent)).toEqual(['کشتی', 'کوهنوردی']);
    // Rows count from 0, so the second row, index 1, is the first odd one.
    expect(rows.map((row) => row.classList.contains('sports-result--odd'))).toEqual([false, true]);
    expect(field).toHaveValue('ك');
  });

  it('closes with nothing from its back arrow and the back key', () => {
    const { platform } = renderWithApp(f, <SearchPageSport page={{ pop }} />);
    fireEvent.click(screen.getByRole('button', { name: SportsTexts.back }));
    // The mocked `pop` removes nothing, so the page is still mounted and the back key can close it
    // a second time.
    platform.backButton.fire();
    // Two calls, both without arguments.
    expect(pop.mock.calls).toEqual([[], []]);
  });
});
