/** What the screen looks like: its size and the system insets, in logical pixels. */
export interface MediaQueryData {
  readonly width: number;
  readonly height: number;
  readonly padding: {
    readonly left: number;
    readonly right: number;
    readonly top: number;
    readonly bottom: number;
  };
}

/** The widest the layout grows; wider screens centre a layout of this width. */
export const MAX_LAYOUT_WIDTH = 600;
/** The width the app's sizes are written for. */
export const DESIGN_WIDTH = 375;

/**
 * The text factor: one percent of the usable width over 3.75, so a 375-wide phone draws sizes
 * as written. Above 2 it drops to 1.7 rather than to 2, so that tablets get smaller text than
 * a factor of exactly 2 would give: a step kept as the app has always drawn it.
 */
export function textFactor(safeBlockHorizontal: number): number {
  const factor = safeBlockHorizontal / 3.75;
  return factor > 2 ? 1.7 : factor;
}

/** The screen width limited to the layout cap. */
export function layoutWidth(screenWidth: number): number {
  return Math.min(screenWidth, MAX_LAYOUT_WIDTH);
}

/** Screen metrics with the app's scaling rule; screens read a fresh one at every render. */
export class SizeConfig {
  screenWidth = 0;
  screenHeight = 0;
  safeAreaHorizontal = 0;
  safeAreaVertical = 0;
  /** One percent of the usable width. */
  safeBlockHorizontal = 0;
  /** One percent of the usable height. */
  safeBlockVertical = 0;

  init(media: MediaQueryData): this {
    this.screenWidth = media.width;
    this.screenHeight = media.height;
    this.safeAreaHorizontal = media.padding.left + media.padding.right;
    this.safeAreaVertical = media.padding.top + media.padding.bottom;
    this.safeBlockHorizontal = (this.screenWidth - this.safeAreaHorizontal) / 100;
    this.safeBlockVertical = (this.screenHeight - this.safeAreaVertical) / 100;
    return this;
  }

  /** The text factor screens keep as `fontvar`. */
  get fontvar(): number {
    return textFactor(this.safeBlockHorizontal);
  }

  get layoutWidth(): number {
    return layoutWidth(this.screenWidth);
  }

  /** A text size written for the design width, in pixels on this screen. */
  text(base: number): number {
    return base * this.fontvar;
  }

  /** A layout size written for the design width, in pixels on this screen. */
  layout(base: number): number {
    return (base * this.layoutWidth) / DESIGN_WIDTH;
  }
}
