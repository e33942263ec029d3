import { expect, type Page } from '@playwright/test';

// Logging catalogue foods the way a person does: the main screen's "شروع", the quick-add
// panel's "افزودن غذا", a category of the picker, then the food's sheet.

const picker = (page: Page) => page.locator('.food-screen');
// A closed sheet may stay in the page while it animates away: the newest is the open one.
const sheet = (page: Page) => page.locator('.food-sheet').last();

/** From the main screen to the food picker. */
export async function openFoodPicker(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'شروع' }).click();
  await page
    .getByRole('dialog', { name: 'افزودن سریع' })
    .getByRole('button', { name: 'افزودن غذا' })
    .click();
  await expect(page).toHaveURL(/\/foods$/);
  await expect(picker(page).getByRole('tab', { name: 'دسته بندی غذاها' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

export interface FoodEntry {
  category: string;
  food: string;
  unit: string;
  meal: string;
  /** As typed. */
  amount: string;
}

/**
 * Logs one food from the picker's categories; the category's group is opened when it is not
 * open yet. Resolves once the sheet has closed: the entry is stored by then.
 */
export async function logFood(page: Page, entry: FoodEntry): Promise<void> {
  const food = picker(page).getByRole('button', { name: entry.food, exact: true });
  if (!(await food.isVisible())) {
    await picker(page).getByRole('button', { name: entry.category, exact: true }).click();
  }
  await food.click();
  await expect(sheet(page).getByRole('heading', { name: entry.food })).toBeVisible();
  await sheet(page).getByRole('radio', { name: entry.meal }).click();
  await sheet(page).getByRole('radio', { name: entry.unit, exact: true }).click();
  await sheet(page).getByRole('textbox', { name: 'میزان مصرف را وارد کنید' }).fill(entry.amount);
  await sheet(page).getByRole('button', { name: 'ثبت' }).click();
  await expect(page.locator('.food-sheet')).toHaveCount(0);
}
