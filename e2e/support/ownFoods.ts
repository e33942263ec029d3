import { expect, type Page } from '@playwright/test';
import { openFoodPicker } from './foodEntries';

// Own foods the way a person makes them: the picker's recipes tab and the builder's search.

export const picker = (page: Page) => page.locator('.food-screen');
export const recipePage = (page: Page) => page.locator('.recipe-page').last();
export const ownFoodRow = (page: Page, name: string) =>
  picker(page).locator('.myfoods-row', { hasText: name });

export async function openRecipesTab(page: Page): Promise<void> {
  await openFoodPicker(page);
  await picker(page).getByRole('tab', { name: 'دستور پخت من' }).click();
}

/**
 * Waits until the builder or editor has closed: a save pops its page only once the food is
 * stored. The app's navigator pushes it beside the picker, never inside it.
 */
export async function recipePageClosed(page: Page): Promise<void> {
  await expect(page.locator('.recipe-page')).toHaveCount(0, { timeout: 20_000 });
}

/** Picks a catalogue food in the recipe page's search, then its unit and amount. */
export async function addIngredient(page: Page, food: string, unit: string, amount: string) {
  const rp = recipePage(page);
  const search = rp.getByRole('searchbox');
  await search.click();
  await search.fill(food);
  await rp.getByRole('option', { name: food, exact: true }).first().click();
  await rp.getByRole('radio', { name: unit, exact: true }).click();
  await rp.getByRole('textbox', { name: 'میزان مصرف' }).fill(amount);
  await rp.getByRole('button', { name: 'افزودن', exact: true }).click();
  await expect(rp.getByRole('searchbox')).toBeVisible();
  // The field takes the focus on the next frame; a tap elsewhere closes its suggestions.
  await page.clock.runFor(100);
  await expect(rp.getByRole('searchbox')).toBeFocused();
  await rp.getByRole('textbox', { name: 'يك اسم برای غذای خود انتخاب كنيد.' }).click();
  await expect(rp.getByRole('listbox')).toHaveCount(0);
}

/** Opens the builder from the recipes tab and names the food; the ingredients follow. */
export async function openBuilder(page: Page, name: string): Promise<void> {
  await picker(page).getByRole('button', { name: 'اضافه کردن غذا' }).click();
  const rp = recipePage(page);
  await expect(rp.getByRole('heading', { name: 'اضافه کردن غذا' })).toBeVisible();
  await rp.getByRole('textbox', { name: 'يك اسم برای غذای خود انتخاب كنيد.' }).fill(name);
}
