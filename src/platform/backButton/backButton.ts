/**
 * Runs on a back press when it is the highest-priority handler registered. Calling
 * `processNext` passes the press on to the next handler in line (e.g. "not on the root
 * page, let the router go back").
 */
export type BackHandler = (processNext: () => void) => void | Promise<void>;

export interface BackButton {
  /** Among equal priorities the handler registered last runs first. Returns unregister. */
  register(priority: number, handler: BackHandler): () => void;
  /** Presses back, the way the hardware button does. */
  fire(): void;
  /** Closes the app where the platform allows it (Android); a browser tab stays open. */
  exitApp(): Promise<void>;
  /** Stops listening for presses. */
  dispose(): void;
}

/** Ionic's routing (0), menus (99) and overlays (100) take part in the same ordering. */
export const BACK_PRIORITY = {
  exitApp: -1,
  router: 0,
  menu: 99,
  overlay: 100,
} as const;
