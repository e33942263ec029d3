/**
 * When the service's swap page is done: it reports its first address as a change, and
 * navigates once when the swap is saved, so the second change closes the page. Later
 * changes (reported before the page is gone) only count.
 */
export class SwapEndRule {
  #changes = 0;

  /** True exactly once: at the second address change. */
  urlChanged(): boolean {
    this.#changes += 1;
    return this.#changes === 2;
  }
}

/**
 * When the questionnaire hands over to the review: at an address change seen after exactly
 * 2 page loads ("children2-3") or 3 (every other kind), or at any address containing
 * "success". Whichever matches first, the hand-over happens once.
 */
export class QuestionnaireHandOverRule {
  #pageLoads = 0;
  #handedOver = false;
  readonly #loadsToHandOver: number;

  constructor(kind: string) {
    this.#loadsToHandOver = kind === 'children2-3' ? 2 : 3;
  }

  pageLoadStarted(): void {
    this.#pageLoads += 1;
  }

  /** True when this change hands over; never true twice. */
  urlChanged(url: string): boolean {
    if (this.#handedOver) return false;
    if (this.#pageLoads === this.#loadsToHandOver || url.includes('success')) {
      this.#handedOver = true;
      return true;
    }
    return false;
  }
}
