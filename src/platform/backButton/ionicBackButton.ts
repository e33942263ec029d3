import { BACK_PRIORITY, type BackButton, type BackHandler } from './backButton';
import { createHandlerList } from './handlerList';

/** The `detail` of Ionic's `ionBackButton` event. */
interface IonBackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => unknown): void;
}

export interface WebBackButtonOptions {
  document?: Document;
  exit?: () => Promise<void>;
  /** A page stands above the stack's root; Escape closes it like the back key. */
  pageAboveRoot?: () => boolean;
}

/** Ionic's own overlays while presented (the entry sheet, the date sheet, toasts excluded). */
const IONIC_OVERLAY = 'ion-modal.show-modal, ion-action-sheet, ion-alert, ion-popover, ion-picker';

/**
 * The back button in the browser build. Ionic (set up with `hardwareBackButton: true`)
 * turns every `backbutton` event on the document into an `ionBackButton` event that
 * collects handlers from its router, menus and overlays; ours join that same collection,
 * so a priority decides between an open sheet, a menu, the router and our own handlers.
 * Listening to `backbutton` directly instead would run ours beside Ionic's, both at once.
 */
export function createWebBackButton({
  document = globalThis.document,
  exit = async () => undefined,
  pageAboveRoot = () => false,
}: WebBackButtonOptions = {}): BackButton {
  const handlers = createHandlerList();
  const fire = () => document.dispatchEvent(new Event('backbutton'));

  const onIonBackButton = (event: Event) => {
    const { detail } = event as CustomEvent<IonBackButtonDetail>;
    for (const { priority, handler } of handlers.snapshot()) {
      detail.register(priority, (processNext) => handler(processNext));
    }
  };
  document.addEventListener('ionBackButton', onIonBackButton);

  // Escape on a keyboard is the back key for whatever stands on top: a sheet, a dialog, a
  // page. On the root page alone it does nothing, so a key press never leaves the app. It is
  // taken before Ionic's own Escape handling, so an overlay is not closed twice.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    const overlayOpen =
      handlers.snapshot().some(({ priority }) => priority >= BACK_PRIORITY.overlay) ||
      document.querySelector(IONIC_OVERLAY) !== null;
    if (!overlayOpen && !pageAboveRoot()) return;
    event.stopImmediatePropagation();
    event.preventDefault();
    fire();
  };
  const view = document.defaultView;
  view?.addEventListener('keydown', onKeyDown, { capture: true });

  return {
    register: (priority: number, handler: BackHandler) => handlers.add(priority, handler),
    fire,
    exitApp: exit,
    dispose() {
      document.removeEventListener('ionBackButton', onIonBackButton);
      view?.removeEventListener('keydown', onKeyDown, { capture: true });
    },
  };
}
