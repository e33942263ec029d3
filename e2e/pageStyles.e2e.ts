/*
 * Checks that opening the food picker and then its search page adds no style text to a page that
 * is already running. After sign-in the test waits for the header's rules, patches the page to log
 * later style changes, walks from the main screen to the search page and expects an empty log. The
 * log and the patches live in the loaded document, so the walk must stay inside it: a reload would
 * drop both.
 */
import { expect, test } from './support/test';
import { freshPhone, signInToMain } from './support/signIn';

declare global {
  interface Window {
    /** Style sheets added to the page since the watch began, by what added them. */
    __addedStyles?: string[];
  }
}

test('the top bar and body styles are in the page before the picker and its search page open', async ({
  page,
  request,
}) => {
  await signInToMain(page, request, freshPhone('947'));
  // Ahead of the first page with a top bar, the header's rules are in the document and the
  // hidden parts that put them there are gone.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('head style')].some((style) =>
            style.textContent?.includes('ion-header{'),
          ) && document.querySelector('div[hidden] > ion-header') === null,
      ),
    )
    .toBe(true);

  await page.evaluate(() => {
    const added: string[] = [];
    window.__addedStyles = added;
    // Constructed style sheets take their text through these two methods and add no node to the
    // document, so the observer below cannot see them. Both are wrapped.
    for (const method of ['replace', 'replaceSync'] as const) {
      const own = CSSStyleSheet.prototype[method] as (this: CSSStyleSheet, text: string) => unknown;
      Object.defineProperty(CSSStyleSheet.prototype, method, {
        configurable: true,
        value(this: CSSStyleSheet, text: string) {
          added.push(`${method}: ${text.slice(0, 60)}`);
          // The sheet stays the receiver and the result is handed back, because replace returns a
          // promise its caller may await.
          return own.call(this, text);
        },
      });
    }
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node.nodeName === 'STYLE') added.push(`<style>: ${node.textContent?.slice(0, 60)}`);
        }
      }
    }).observe(document, { subtree: true, childList: true });
  });

  await page.getByRole('button', { name: 'شروع' }).click();
  await page
    .getByRole('dialog', { name: 'افزودن سریع' })
    .getByRole('button', { name: 'افزودن غذا' })
    .click();
  await expect(page.locator('.main-screen')).toBeHidden();
  await page
    .locator('.food-screen')
    .getByRole('button', { name: 'دنبال چه خوراکی می گردی؟' })
    .click();
  await expect(
    page.locator('.food-search').getByRole('searchbox', { name: 'دنبال چه خوراکی می گردی ؟' }),
  ).toBeFocused();
  await expect(page.locator('.food-screen')).toBeHidden();

  expect(await page.evaluate(() => window.__addedStyles)).toEqual([]);
});
