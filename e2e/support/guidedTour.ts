import type { Page } from '@playwright/test';

/** The first-use tour's shade has faded in: what a screenshot of the tour should show. */
export async function tourStands(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .querySelector('.driver-overlay')
      ?.getAnimations()
      .every((motion) => motion.playState === 'finished'),
  );
}
