/*
 * Renders the edit screen over real services, a temporary database and a recorded router, and
 * presses both confirmations. It then reads the arguments of the page that was opened, to prove
 * that the edit mark and the request's ids travel along. The database, navigator and stack are
 * rebuilt for each test; confirmEdit uses them to reach the hand-over, and topPageArgs looks at
 * the result.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { prepareIonicDom } from '../foods/testing/ionicDom';
import { SnackBarHost } from '../helper/snackBar';
import { User } from '../models/User';
import { AppContext } from '../MyApp/appContext';
import { AppServices } from '../MyApp/appServices';
import { AppNavigator, OverlayHost } from '../MyApp/navigation';
import { recordingRouter } from '../MyApp/navigation/recordingRouter.testing';
import { createTestClock } from '../platform/clock';
import { createTestPlatform } from '../platform/testPlatform';
import { LocalDatabase } from '../sqliteProvider/localDatabase';
import {
  tempLocalDatabase,
  type TempLocalDatabase,
} from '../sqliteProvider/testing/tempLocalDatabase';
import { userStore } from '../state_builder/userStore';
import { EditProfileScreen } from './recipientScreen';

/**
 * Shared by the platform, the navigator and the snack bar host, so ages are fixed: born 2024-10-01
 * means twenty months.
 */
const clock = createTestClock(new Date('2026-06-15T10:00:00'));

describe('editing a pending request’s person', () => {
  let t: TempLocalDatabase;
  let nav: AppNavigator;
  let stack: string[];
  beforeAll(async () => {
    prepareIonicDom();
    // The intake screens load on demand; loaded here, the hand-over does not wait on a busy disk.
    await import('./charts/IntakeScreens');
  });
  beforeEach(async () => {
    t = await tempLocalDatabase();
    const recording = recordingRouter();
    const { router } = recording;
    stack = recording.stack;
    nav = new AppNavigator(clock);
    nav.attach(router);
  });
  // The screen is unmounted before its database is removed, so nothing rendered still reads from
  // it.
  afterEach(async () => {
    cleanup();
    await t.cleanup();
  });

  // Returns right after the dialog's button is pressed. The hand-over is still running then, so
  // callers have to wait for its effects.
  async function confirmEdit(dietType: string, birthdate: string) {
    const platform = { ...createTestPlatform({ sqlite: t.driver }), clock };
    const users = new userStore({
      localDb: t.localDb,
      // The form only reads the signed-in user; it never updates one.
      api: { updateUserInfo: () => Promise.reject(new Error('no user updates here')) },
      connectivity: platform.connectivity,
    });
    // The form needs a signed-in user for the uid; without one it stops with a connection message
    // and opens no page.
    await users.inserttoDb(User.fromJson2({ id: 1, uid: '55', gender: 'female' }));
    const services = new AppServices(platform)
      .provide(AppNavigator, nav)
      .provide(SnackBarHost, new SnackBarHost({ clock }))
      .provide(LocalDatabase, t.localDb)
      .provide(userStore, users);
    const person = User.fromJson4({
      name: 'نیما',
      birthdate,
      height: '170',
      weight: '70',
      appetite: '3',
      activity: '4',
      sex: 'male',
      dietType,
    });
    // Only records the call: the form stays mounted until a test unmounts it.
    const pop = vi.fn();
    const { unmount } = render(
      <AppContext.Provider value={services}>
        <EditProfileScreen
          dietType={dietType}
          selfId="8"
          dietId="31"
          user={person}
          days={14}
          page={{ pop }}
        />
        <OverlayHost navigator={nav} />
      </AppContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'تایید اطلاعات' }));
    // The dialog opens after asynchronous work, hence the waiting query here and the immediate one
    // for the form's own button.
    fireEvent.click(await screen.findByRole('button', { name: 'ثبت اطلاعات' }));
    return { pop, unmount };
  }

  /** The arguments of the page now on top of the stack. */
  const topPageArgs = () => {
    // The last path segment is the key under which the navigator keeps the page; rendering it
    // gives an element whose props are the arguments passed on.
    const key = stack.at(-1)?.split('/').pop() ?? '';
    return (nav.renderPage(key) as { props: Record<string, unknown> } | null)?.props;
  };

  it.each([
    ['an adult, to the questionnaire', 'weight_loss', '1990-01-01'],
    ['a child of twenty months, to the intake up to 3 years', 'children', '2024-10-01'],
  ])('%s, goes on marked as an edit with the request’s ids', async (_label, dietType, born) => {
    const { pop, unmount } = await confirmEdit(dietType, born);
    // The questionnaire takes the review's place once the form has gone.
    if (dietType === 'weight_loss') {
      // The questionnaire is pushed by the form's unmount clean-up. Since pop is a mock, the test
      // unmounts by hand, and only after pop was called, when that push has been set up.
      await waitFor(() => expect(pop).toHaveBeenCalled(), { timeout: 10_000 });
      unmount();
    }
    // Exactly one entry is expected, so a page opened twice would fail as well.
    await waitFor(() => expect(stack).toEqual([expect.stringMatching(/^\/page\//)]), {
      timeout: 10_000,
    });
    expect(topPageArgs()).toMatchObject({ edit: true, selfId: '8', dietId: '31' });
  });
});
