/*
 * Checks how many rows WindowedList puts in the DOM out of 1000: first the base number, then the
 * extra margin, which must wait until the list is shown.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { stubResizeObserver } from '../testing/ionicDom';
import { WindowedList } from './WindowedList';
import { OVERSCAN_ROWS, UNMEASURED_ROWS } from './windowRange';

describe('the windowed list', () => {
  beforeAll(stubResizeObserver);
  afterEach(cleanup);

  const list = (unseen: boolean) => (
    <WindowedList
      count={1000}
      rowHeight={50}
      row={(index) => <span>row {index}</span>}
      unseen={unseen}
    />
  );

  // jsdom lays nothing out: the view counts as unmeasured.
  it('draws the rows in view first and the margin beyond them once the page is idle', async () => {
    render(list(false));
    expect(screen.getAllByRole('listitem', { hidden: true })).toHaveLength(UNMEASURED_ROWS);
    await waitFor(() =>
      expect(screen.getAllByRole('listitem', { hidden: true })).toHaveLength(
        UNMEASURED_ROWS + OVERSCAN_ROWS,
      ),
    );
  });

  it('draws no margin while it is not shown, and one once it is', async () => {
    const { rerender } = render(list(true));
    // Gives idle work a frame and 50 ms to run; without the wait the count below would pass even
    // if a margin were about to come.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
    // The hidden option is needed because the unseen list is aria-hidden, which role queries
    // otherwise skip.
    expect(screen.getAllByRole('listitem', { hidden: true })).toHaveLength(UNMEASURED_ROWS);
    rerender(list(false));
    await waitFor(() =>
      expect(screen.getAllByRole('listitem', { hidden: true })).toHaveLength(
        UNMEASURED_ROWS + OVERSCAN_ROWS,
      ),
    );
  });
});
