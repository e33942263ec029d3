/*
 * Gives the shared ExpansionTileFrame its "tile4" look. Sizes come from the layout width once per
 * render, while the outline and the bottom corners come from the flag the frame passes to the
 * header callback.
 */
import { ExpansionTileFrame, type ExpansionTileCommon } from './ExpansionTileFrame';
import { tile4Header, tile4Sizes } from './expansionTile.logic';

export interface ExpansionTile4Props extends ExpansionTileCommon {
  iconColor: string;
  /** The opener's layout size; its width scales the header. */
  layoutSize: { readonly width: number };
}

/** The dial-code chooser of the sign-in and sign-up screens. */
export function ExpansionTile4({ iconColor, layoutSize, ...common }: ExpansionTile4Props) {
  // A layout 360 wide gives a header 48 high and an arrow of 24.
  const sizes = tile4Sizes(layoutSize.width);
  return (
    <ExpansionTileFrame
      {...common}
      variant="tile4"
      arrowSize={sizes.arrowSize}
      arrowColor={iconColor}
      backgroundColor="#ffffff"
      renderHeader={({ title, arrow, expanded }) => {
        // Read inside the callback because the expanded flag arrives only as its argument.
        const header = tile4Header(expanded);
        return (
          <div
            className="xtile__row xtile__row--tile4"
            style={{
              height: sizes.headerHeight,
              borderColor: header.outline,
              borderBottomLeftRadius: header.bottomRadius,
              borderBottomRightRadius: header.bottomRadius,
            }}
          >
            {title}
            {arrow}
          </div>
        );
      }}
    />
  );
}
