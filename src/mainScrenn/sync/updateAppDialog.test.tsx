/*
 * Drives the update dialog through a rendered navigator and checks its title, its buttons and the
 * answer each way out gives. A shared host supplies a new platform and navigator for each test;
 * `open` presents the dialog there and hands back the pending answer. The tests then click a
 * button or fire the back key, and await that answer.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { version } from '../../models/server/version';
import type { AppNavigator } from '../../MyApp/navigation';
import type { TestPlatform } from '../../platform/testPlatform';
import {
  CANCEL,
  DOWNLOAD,
  FORCED_TITLE,
  OPTIONAL_TITLE,
  showUpdateAppDialog,
} from './updateAppDialog';
import type { UpdateAnswer } from '../../sync/versionCheck';
import { dialogHostEachTest } from './testing/dialogHost';

describe('the update dialog', () => {
  let platform: TestPlatform;
  let nav: AppNavigator;

  dialogHostEachTest((host) => {
    ({ platform, nav } = host);
  });

  // `fields` is spread last, so a test can override the default version and description as well as
  // add `frc`.
  function open(fields: Record<string, unknown>): Promise<UpdateAnswer | undefined> {
    // The `!` holds because `act` runs its callback before returning, so `answer` is assigned by
    // the time it is returned.
    let answer!: Promise<UpdateAnswer | undefined>;
    act(() => {
      answer = showUpdateAppDialog(
        nav,
        version.fromJson({ version: '2.2', description: 'رفع اشکالات', ...fields }),
      );
    });
    return answer;
  }

  // The row with 2 shows that the forced form hangs on one exact value, not on `frc` being
  // non-zero.
  it.each([
    [1, FORCED_TITLE, [DOWNLOAD]],
    [0, OPTIONAL_TITLE, [CANCEL, DOWNLOAD]],
    [2, OPTIONAL_TITLE, [CANCEL, DOWNLOAD]],
  ])('with frc %i is titled %j and offers %j', (frc, title, buttons) => {
    void open({ frc });
    expect(screen.getByRole('dialog', { name: title })).toBeInTheDocument();
    expect(screen.getByRole('heading')).toHaveTextContent(title);
    expect(screen.getByText('رفع اشکالات')).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(buttons);
  });

  it.each([
    [DOWNLOAD, 'yes'],
    [CANCEL, 'no'],
  ])('answers %j with %j', async (label, expected) => {
    const answer = open({ frc: 0 });
    fireEvent.click(screen.getByRole('button', { name: label }));
    await expect(answer).resolves.toBe(expected);
  });

  it('closes without an answer on the back key, also for a forced update', async () => {
    const answer = open({ frc: 1 });
    act(() => platform.backButton.fire());
    await expect(answer).resolves.toBeUndefined();
  });
});
