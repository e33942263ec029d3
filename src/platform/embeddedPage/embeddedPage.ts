/**
 * What the diet screens need of an in-app web view: the page it shows, and two events —
 * a page load started, and the address changed (with the new address). In the browser the
 * body is an iframe on the app's own origin; on Android a native web view with URL events.
 *
 * The addresses carry the person's name, birth date and weight: they are never logged.
 */
export interface EmbeddedPageEvents {
  onPageStarted(): void;
  onUrlChanged(url: string): void;
}

/**
 * Turns the iframe's "load" events into the web view's events. A frame reports no start of
 * a load, only its end, so each finished load counts as one started; the address is read
 * from the frame (same origin) and reported when it differs from the last one reported.
 */
export class FrameEventSource {
  #lastUrl: string | null = null;

  constructor(private readonly events: EmbeddedPageEvents) {}

  loaded(url: string | null): void {
    this.events.onPageStarted();
    if (url !== null && url !== this.#lastUrl) {
      this.#lastUrl = url;
      this.events.onUrlChanged(url);
    }
  }
}
