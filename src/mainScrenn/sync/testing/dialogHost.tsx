import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { stubResizeObserver } from '../../../foods/testing/ionicDom';
import { AppContext } from '../../../MyApp/appContext';
import { AppServices } from '../../../MyApp/appServices';
import { AppNavigator, OverlayHost } from '../../../MyApp/navigation';
import { createTestPlatform, type TestPlatform } from '../../../platform/testPlatform';
import {
  tempLocalDatabase,
  type TempLocalDatabase,
} from '../../../sqliteProvider/testing/tempLocalDatabase';

export interface DialogHost {
  t: TempLocalDatabase;
  platform: TestPlatform;
  /** Draws what it presents: the dialogs under test open through it. */
  nav: AppNavigator;
}

/**
 * For each test of the enclosing block: a test platform on a fresh local database and a
 * navigator whose overlays are rendered, handed to `ready`; all of it goes after the test.
 */
export function dialogHostEachTest(ready: (host: DialogHost) => void): void {
  let t: TempLocalDatabase;
  beforeAll(stubResizeObserver);
  beforeEach(async () => {
    t = await tempLocalDatabase();
    const platform = createTestPlatform({ sqlite: t.driver });
    const nav = new AppNavigator();
    render(
      <AppContext.Provider value={new AppServices(platform).provide(AppNavigator, nav)}>
        <OverlayHost navigator={nav} />
      </AppContext.Provider>,
    );
    ready({ t, platform, nav });
  });
  afterEach(async () => {
    cleanup();
    await t.cleanup();
  });
}
