import type { BackButton, BackHandler } from './backButton';
import { createHandlerList, dispatchBackPress } from './handlerList';

export interface FakeBackButton extends BackButton {
  /** How many times `exitApp` was called. */
  readonly exits: number;
}

export interface FakeBackButtonOptions {
  onError?: (error: unknown) => void;
}

/** A back button for tests without Ionic on the page: presses run through our handlers only. */
export function createFakeBackButton({
  onError = (error) => console.error('back button handler failed', error),
}: FakeBackButtonOptions = {}): FakeBackButton {
  const handlers = createHandlerList();
  let exits = 0;
  return {
    get exits() {
      return exits;
    },
    register: (priority: number, handler: BackHandler) => handlers.add(priority, handler),
    fire: () => dispatchBackPress(handlers.snapshot(), onError),
    async exitApp() {
      exits++;
    },
    dispose: () => undefined,
  };
}
