import type { Page, TestInfo } from '@playwright/test';

// Screenshots of the states a test shows. They land in the test's output folder; with
// E2E_SCREENSHOTS naming a folder (docs/screenshots), they are written there instead, under
// their own names, so that a run can refresh the kept pictures.

export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const folder = process.env.E2E_SCREENSHOTS;
  const path =
    folder === undefined || folder === ''
      ? testInfo.outputPath(`${name}.png`)
      : `${folder}/${name}.png`;
  await page.screenshot({ path });
}
