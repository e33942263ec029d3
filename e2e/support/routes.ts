import type { Page } from '@playwright/test';

/** Opens a screen's route inside the running app, the way the app's own navigation does. */
export const openRoute = (page: Page, path: string) =>
  page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);

/** The shown page of `screen` on top of the stack (pages left below it are hidden). */
export const topPage = (page: Page, screen: string) =>
  page.locator(`.ion-page[data-screen="${screen}"]:not(.ion-page-hidden)`).last();
