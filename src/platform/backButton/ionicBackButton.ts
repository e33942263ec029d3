import type { BackButton, BackHandler } from './backButton';
import { createHandlerList } from './handlerList';

/** The `detail` of Ionic's `ionBackButton` event. */
interface IonBackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => unknown): void;
}

export interface WebBackButtonOptions {
  document?: Document;
  exit?: () => Promise<void>;
}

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
}: WebBackButtonOptions = {}): BackButton {
  const handlers = createHandlerList();

  const onIonBackButton = (event: Event) => {
    const { detail } = event as CustomEvent<IonBackButtonDetail>;
    for (const { priority, handler } of handlers.snapshot()) {
      detail.register(priority, (processNext) => handler(processNext));
    }
  };
  document.addEventListener('ionBackButton', onIonBackButton);

  return {
    register: (priority: number, handler: BackHandler) => handlers.add(priority, handler),
    fire() {
      document.dispatchEvent(new Event('backbutton'));
    },
    exitApp: exit,
    dispose() {
      document.removeEventListener('ionBackButton', onIonBackButton);
    },
  };
}
