/*
 * Walks a new person's path through the app and hands the page to `audit` at each stop, which runs
 * the check, prints the counts and fails on a critical finding. The check sees whatever the page
 * holds at that moment, so a wait for the new screen comes before each call. The tests don't
 * depend on one another: three of them take a phone number from a prefix of their own, and the
 * first never signs in.
 */
import type { Page } from '@playwright/test';
import { openFoodPicker } from './support/foodEntries';
import { keepScreenshot } from './support/screenshots';
import { freshPhone, ratedLongAgo, signInToMain, signUpToQuestionnaire } from './support/signIn';
import { expect, impactCounts, test, type ScreenAudit } from './support/test';

// Each screen a new person passes on the road to a logged food, checked by axe. Every browser
// test has its screens checked and fails on a critical finding; these print each screen's
// counts by impact as well. The theme's colours stay as they are, so the contrast of some
// texts on the green is reported, not changed.

async function audit(screenAudit: ScreenAudit, page: Page, screen: string): Promise<void> {
  const report = await screenAudit.check(page, screen);
  // Lists findings of every impact, not just the critical ones. With no findings it is an empty
  // string, which drops the dash from the printed line.
  const rules = report.findings.map((finding) => `${finding.id} (${finding.impact})`).join(', ');
  console.log(
    `axe ${screen}: ${JSON.stringify(impactCounts(report))}${rules ? ` — ${rules}` : ''}`,
  );
  // Comparing ids with an empty list, rather than a count with zero, makes a failure print which
  // rules were broken, with the screen's name as the message.
  expect(
    report.findings.filter((finding) => finding.impact === 'critical').map((f) => f.id),
    screen,
  ).toEqual([]);
}

test('welcome and sign-in have no critical accessibility finding', async ({
  page,
  screenAudit,
}) => {
  await page.goto('/');
  await page.locator('.intro-slider .intro-skip').click();
  await expect(page.locator('.language-screen')).toBeVisible();
  await audit(screenAudit, page, 'welcome');
  await page.locator('.language-screen').getByRole('button', { name: 'ورود' }).click();
  await expect(
    page
      .locator('.ion-page:not(.ion-page-hidden)')
      .last()
      .getByRole('textbox', { name: 'شماره موبایل' }),
  ).toBeVisible();
  await audit(screenAudit, page, 'sign-in');
});

test('the questionnaire has no critical accessibility finding', async ({ page, screenAudit }) => {
  await signUpToQuestionnaire(page, freshPhone('951'));
  await expect(page.locator('.user-info-screen .user-info-name')).toHaveText('سارا');
  await audit(screenAudit, page, 'questionnaire');
});

test('main screen, food picker and food entry have no critical accessibility finding', async ({
  page,
  request,
  screenAudit,
}) => {
  await signInToMain(page, request, freshPhone('952'));
  await expect(page.locator('.main-screen')).toBeVisible();
  await audit(screenAudit, page, 'main');
  await openFoodPicker(page);
  // The picker opens over the main screen, so the check waits until the main screen is hidden;
  // otherwise its findings could be counted as the picker's.
  await expect(page.locator('.main-screen')).toBeHidden();
  await audit(screenAudit, page, 'food picker');
  const picker = page.locator('.food-screen');
  await picker.getByRole('button', { name: 'برنج و پلو', exact: true }).click();
  await picker.getByRole('button', { name: 'برنج ایرانی پخته', exact: true }).click();
  await expect(
    page.locator('.food-sheet').last().getByRole('heading', { name: 'برنج ایرانی پخته' }),
  ).toBeVisible();
  await audit(screenAudit, page, 'food entry');
});

test('the testimonials have no critical accessibility finding', async ({
  page,
  request,
  screenAudit,
}) => {
  await ratedLongAgo(page);
  await signInToMain(page, request, freshPhone('953'));
  const main = page.locator('[data-screen="MainScreen"]');
  await main.locator('.bottom-bar__item[data-item="menu"]').click();
  await main.locator('ion-menu').getByRole('button', { name: 'رضایتمندی' }).click();
  const screen = page.locator('[data-screen="satisfaction"]');
  const tiles = screen.locator('.satisfaction-tile');
  // This wait has to come before the loop below: `evaluateAll` doesn't wait for elements, and with
  // no tiles yet it would return an empty list and the loop would check nothing.
  await expect(tiles.first()).toBeVisible({ timeout: 10_000 });
  // Every picture button is named.
  for (const name of await tiles.evaluateAll((all) => all.map((t) => t.getAttribute('aria-label'))))
    expect(name?.trim()).toBeTruthy();
  await audit(screenAudit, page, 'testimonials');
  await keepScreenshot(page, test.info(), 'testimonials-named-pictures');
  await tiles.first().click();
  await expect(screen.locator('[data-view="pager"]')).toBeVisible();
  // The opened picture is a view of its own inside the same screen, so it gets a second check
  // after the grid's.
  await audit(screenAudit, page, 'testimonial');
});
