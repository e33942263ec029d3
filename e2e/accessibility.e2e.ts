import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './support/test';
import type { Page } from '@playwright/test';
import { openFoodPicker } from './support/foodEntries';
import { freshPhone, signInToMain, signUpToQuestionnaire } from './support/signIn';

// Each screen a new person passes on the road to a logged food, checked by axe. Critical
// findings fail; the rest are printed by impact. The theme's colours stay as they are, so the
// contrast of some texts on the green is reported, not changed.

type Impact = 'critical' | 'serious' | 'moderate' | 'minor';

async function audit(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const counts: Record<Impact, number> = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  for (const violation of violations) counts[(violation.impact ?? 'minor') as Impact]++;
  const rules = violations.map((violation) => `${violation.id} (${violation.impact})`).join(', ');
  console.log(`axe ${screen}: ${JSON.stringify(counts)}${rules ? ` — ${rules}` : ''}`);
  expect(
    violations.filter((violation) => violation.impact === 'critical').map((v) => v.id),
    screen,
  ).toEqual([]);
}

test('welcome and sign-in have no critical accessibility finding', async ({ page }) => {
  await page.goto('/');
  await page.locator('.intro-slider .intro-skip').click();
  await expect(page.locator('.language-screen')).toBeVisible();
  await audit(page, 'welcome');
  await page.locator('.language-screen').getByRole('button', { name: 'ورود' }).click();
  await expect(
    page
      .locator('.ion-page:not(.ion-page-hidden)')
      .last()
      .getByRole('textbox', { name: 'شماره موبایل' }),
  ).toBeVisible();
  await audit(page, 'sign-in');
});

test('the questionnaire has no critical accessibility finding', async ({ page }) => {
  await signUpToQuestionnaire(page, freshPhone('951'));
  await expect(page.locator('.user-info-screen .user-info-name')).toHaveText('سارا');
  await audit(page, 'questionnaire');
});

test('main screen, food picker and food entry have no critical accessibility finding', async ({
  page,
  request,
}) => {
  await signInToMain(page, request, freshPhone('952'));
  await expect(page.locator('.main-screen')).toBeVisible();
  await audit(page, 'main');
  await openFoodPicker(page);
  await expect(page.locator('.main-screen')).toBeHidden();
  await audit(page, 'food picker');
  const picker = page.locator('.food-screen');
  await picker.getByRole('button', { name: 'برنج و پلو', exact: true }).click();
  await picker.getByRole('button', { name: 'برنج ایرانی پخته', exact: true }).click();
  await expect(
    page.locator('.food-sheet').last().getByRole('heading', { name: 'برنج ایرانی پخته' }),
  ).toBeVisible();
  await audit(page, 'food entry');
});
