import type { Page } from '@playwright/test';

// What part of a screen lets slip past the screen's edges: controls a person can no longer
// reach, and boxes that scroll sideways. Only what is shown inside `root` counts; carousels
// that scroll sideways by design are left out by choosing the root.

export interface Escapes {
  /** Visible controls lying partly outside the viewport, as "text: left…right". */
  controls: string[];
  /** Shown boxes whose content is wider than they are and that scroll sideways. */
  sideways: string[];
}

export function escapes(page: Page, root: string): Promise<Escapes> {
  return page.evaluate((rootSelector) => {
    const width = window.innerWidth;
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    const label = (element: Element) =>
      (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30);
    const roots = [...document.querySelectorAll(rootSelector)].filter(shown);
    const inside = (selector: string) =>
      roots.flatMap((element) => [element, ...element.querySelectorAll(selector)]);
    const controls = inside('button, a[href], input, [role="button"]')
      .filter((element) => element.matches('button, a[href], input, [role="button"]'))
      .filter(shown)
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.left < -1 || box.right > width + 1;
      })
      .map((element) => {
        const box = element.getBoundingClientRect();
        return `${label(element)}: ${Math.round(box.left)}…${Math.round(box.right)}`;
      });
    const sideways = inside('*')
      .filter(shown)
      .filter((element) => {
        const style = getComputedStyle(element);
        const scrolls = /(auto|scroll)/.test(style.overflowX);
        return scrolls && element.scrollWidth > element.clientWidth + 1;
      })
      .map((element) => `${element.localName}.${[...element.classList].join('.')}`);
    if (document.scrollingElement!.scrollWidth > width + 1) sideways.push('the page');
    return { controls, sideways };
  }, root);
}
