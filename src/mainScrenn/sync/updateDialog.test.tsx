/*
 * Checks how the one-time upload's dialog shows progress, how it closes and which outcome its
 * promise gives. It pairs a real `OneTimeUpload` with a sign-in check that stays pending until the
 * test answers it, so a test can look at the dialog before and after that moment. The usual order
 * is to open, act on the dialog, call `answerSignIn`, then await the outcome and read the stored
 * mark.
 */
import { nextTask } from '../../platform/clock';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppNavigator } from '../../MyApp/navigation';
import type { TestPlatform } from '../../platform/testPlatform';
import { UPDATE_DIALOG_KEY } from '../../shared/preferenceKeys';
import type { TempLocalDatabase } from '../../sqliteProvider/testing/tempLocalDatabase';
import { OneTimeUpload, type OneTimeUploadOutcome } from '../../sync/oneTimeUpload';
import type { SignInCheckResult } from '../../sync/signInCheck';
import { showUpdateDialog, UPDATE_DIALOG_CANCEL, UPDATE_DIALOG_MESSAGE } from './updateDialog';
import { dialogHostEachTest } from './testing/dialogHost';

describe('the one-time upload dialog', () => {
  let t: TempLocalDatabase;
  let platform: TestPlatform;
  let nav: AppNavigator;
  // Assigned only when the upload calls its sign-in check, so a test has to call `open` before
  // using it.
  let answerSignIn: (result: SignInCheckResult) => void;
  let upload: OneTimeUpload;

  dialogHostEachTest((host) => {
    ({ t, platform, nav } = host);
  });
  // Registered after the host's own hook, because it needs the database and platform which that
  // hook hands over.
  beforeEach(async () => {
    // The dialog's own behaviour only: it is closed before the sign-in check lets a step run.
    upload = new OneTimeUpload({
      localDb: t.localDb,
      preferences: platform.preferences,
      connectivity: platform.connectivity,
      // Left unresolved on purpose: the resolver is kept so that the test decides when the check
      // ends and with what result.
      signInCheck: () =>
        new Promise((resolve) => {
          answerSignIn = resolve;
        }),
      api: undefined as never,
      upload: undefined as never,
      // Rejects, so a test that reached the journal would get an error instead of quietly
      // replaying something.
      journal: () => Promise.reject(new Error('no step runs in these tests')),
    });
  });

  function open(): Promise<OneTimeUploadOutcome> {
    let outcome!: Promise<OneTimeUploadOutcome>;
    act(() => {
      outcome = showUpdateDialog(nav, upload);
    });
    return outcome;
  }
  /** The navigator takes a closed dialog off the page on the next turn of the event loop. */
  const dialog = async () => {
    // Waits that turn inside `act`, so React has applied the removal before the page is searched;
    // without the wait a closed dialog could still be found.
    await act(() => nextTask());
    return screen.queryByRole('dialog');
  };

  it('shows the message and the share done under the ring', async () => {
    void open();
    expect(await dialog()).toHaveTextContent(UPDATE_DIALOG_MESSAGE);
    expect(screen.getByText('0.0%')).toBeInTheDocument();
    // Half done gives two different forms: the label reads "50.%", while the ring reports
    // Math.round(0.5 * 100) = 50.
    act(() => upload.setProgress(0.5));
    expect(screen.getByText('50.%')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '50');
  });

  it('"لغو" closes it at once and stores the mark once the sign-in check lets the chain go on', async () => {
    const outcome = open();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: UPDATE_DIALOG_CANCEL }));
    });
    expect(await dialog()).toBeNull();
    // The dialog has already gone here, but the mark is not stored until the sign-in check has
    // accepted.
    expect(platform.preferences.getString(UPDATE_DIALOG_KEY)).toBeNull();
    await act(async () => answerSignIn({ kind: 'accepted' }));
    expect(await outcome).toBe('cancelled');
    expect(platform.preferences.getString(UPDATE_DIALOG_KEY)).toBe('okey');
  });

  it('the back key closes it without storing the mark', async () => {
    const outcome = open();
    await act(async () => platform.backButton.fire());
    expect(await dialog()).toBeNull();
    await act(async () => answerSignIn({ kind: 'accepted' }));
    expect(await outcome).toBe('dismissed');
    // Same steps as the cancel test apart from the way of closing, so the missing mark is due to
    // the back key alone.
    expect(platform.preferences.getString(UPDATE_DIALOG_KEY)).toBeNull();
  });

  it('closes by itself when the sign-in check signs the person out', async () => {
    const outcome = open();
    await act(async () => answerSignIn({ kind: 'signedOut' }));
    expect(await outcome).toBe('signed-out');
    expect(await dialog()).toBeNull();
  });
});
