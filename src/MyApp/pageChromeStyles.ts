import type { Clock } from '../platform/clock';

/** The Ionic elements every page is made of: the top bar, outermost first, and the body. */
const PAGE_PARTS = [['ion-header', 'ion-toolbar', 'ion-title'], ['ion-content']] as const;

/** Long enough for Ionic to draw four elements on a slow phone; then they go anyway. */
const GIVE_UP_MS = 3000;

/**
 * Ionic's own definitions of the page parts. A page's code defines the parts it uses when it
 * runs, and the later screens' code is only fetched ahead, never run: nothing on the first
 * screens has defined them.
 */
export async function definePageParts(): Promise<void> {
  const parts = await Promise.all([
    import('@ionic/core/components/ion-header.js'),
    import('@ionic/core/components/ion-toolbar.js'),
    import('@ionic/core/components/ion-title.js'),
    import('@ionic/core/components/ion-content.js'),
  ]);
  for (const part of parts) part.defineCustomElement();
}

/**
 * Ionic gives each kind of component its styles when the first one of that kind is drawn:
 * the header's rules go into the document, the toolbar's, the title's and the body's are
 * parsed into sheets of their own. Done while a page opens (the food picker is the first page
 * with a top bar, the search page the first with a toolbar), the new document rules make the
 * browser restyle the whole document inside that page's first frames. One hidden page's
 * parts, defined by `define` first, do that work ahead while the first screen is idle, and are
 * taken away again once Ionic has drawn them. Nothing is drawn while one of the kinds is not
 * defined.
 */
export async function styleChromeAhead(
  clock: Pick<Clock, 'schedule'>,
  doc: Document = document,
  define: () => Promise<void> = definePageParts,
): Promise<void> {
  try {
    await define();
  } catch (error) {
    // Fetched again by the first page that has them; what follows at idle goes on.
    console.warn('the page parts could not be defined ahead', error);
    return;
  }
  const registry = doc.defaultView?.customElements;
  if (!registry || PAGE_PARTS.flat().some((tag) => registry.get(tag) === undefined)) return;
  const box = doc.createElement('div');
  box.hidden = true;
  box.setAttribute('aria-hidden', 'true');
  const parts: Element[] = [];
  for (const nesting of PAGE_PARTS) {
    let outer: Element = box;
    for (const tag of nesting) {
      outer = outer.appendChild(doc.createElement(tag));
      parts.push(outer);
    }
  }
  doc.body.append(box);
  // Ionic marks every element it has drawn.
  const drawn = () => parts.every((part) => part.classList.contains('hydrated'));
  await new Promise<void>((resolve) => {
    let cancel = () => {};
    const observer = new MutationObserver(() => {
      if (drawn()) finish();
    });
    const finish = () => {
      observer.disconnect();
      cancel();
      resolve();
    };
    observer.observe(box, { subtree: true, attributes: true, attributeFilter: ['class'] });
    cancel = clock.schedule(finish, GIVE_UP_MS);
    if (drawn()) finish();
  });
  box.remove();
}
