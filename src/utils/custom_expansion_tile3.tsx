/*
 * Gives the shared ExpansionTileFrame its "tile3" look, passing the common props on. The variant
 * and arrow settings stand after the spread, so they win over a common prop of the same name.
 */
import { ExpansionTileFrame, type ExpansionTileCommon } from './ExpansionTileFrame';

export interface ExpansionTile3Props extends ExpansionTileCommon {
  headerColor: string;
  backgroundColor: string;
}

/** The chooser of the nutrient report chart. */
export function ExpansionTile3({ headerColor, backgroundColor, ...common }: ExpansionTile3Props) {
  return (
    <ExpansionTileFrame
      {...common}
      variant="tile3"
      arrowSize={30}
      arrowColor="#ffffff"
      backgroundColor={backgroundColor}
      renderHeader={({ title, arrow }) => (
        <div className="xtile__row xtile__row--tile3" style={{ backgroundColor: headerColor }}>
          {title}
          {arrow}
        </div>
      )}
    />
  );
}
