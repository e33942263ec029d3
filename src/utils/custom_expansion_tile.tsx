/*
 * Gives the shared ExpansionTileFrame its "tile" look: the frame hands the title and the arrow to
 * a render callback, which sets them in a row painted with the header colour.
 */
import { ExpansionTileFrame, type ExpansionTileCommon } from './ExpansionTileFrame';

export interface ExpansionTileProps extends ExpansionTileCommon {
  headerColor: string;
  backgroundColor: string;
}

/** The groups of the food picker's categories and of the activity picker. */
export function ExpansionTile({ headerColor, backgroundColor, ...common }: ExpansionTileProps) {
  return (
    <ExpansionTileFrame
      {...common}
      variant="tile"
      arrowSize={30}
      arrowColor="#ffffff"
      backgroundColor={backgroundColor}
      renderHeader={({ title, arrow }) => (
        <div className="xtile__row xtile__row--tile" style={{ backgroundColor: headerColor }}>
          {title}
          {arrow}
        </div>
      )}
    />
  );
}
