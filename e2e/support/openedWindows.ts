import type { Page } from '@playwright/test';

/** From now on, every window the app asks to open is recorded instead of opened. */
export const recordOpenedWindows = (page: Page) =>
  page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return { opener: null } as unknown as Window;
    };
  });

/** The windows the app asked to open since `recordOpenedWindows`. */
export const openedWindows = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
