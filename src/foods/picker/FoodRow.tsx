import { HeartIcon } from './pickerIcons';

/** The heart button's name; pressed while the food is a favourite. */
export const HEART_LABEL = 'مورد علاقه';

export function heartLabel(foodName: string): string {
  return `${HEART_LABEL} ${foodName}`;
}

export interface FoodRowProps {
  name: string;
  favourite: boolean;
  /** The row's text size in pixels. */
  textSize: number;
  heartSize: number;
  onOpen(): void;
  onHeart(): void;
  /** The row's own fixed height, for lists that draw only the rows in view. */
  height?: number;
  /**
   * A stand-in drawn unseen before a list has rows, so the first rows shown take over its
   * elements instead of building their own; it names no food.
   */
  warm?: boolean;
}

/** One food of the picker's lists: its name, a heart at the end, a thin divider below. */
export function FoodRow({
  name,
  favourite,
  textSize,
  heartSize,
  onOpen,
  onHeart,
  height,
  warm = false,
}: FoodRowProps) {
  return (
    <div className="picker-row" style={height === undefined ? undefined : { height }}>
      <div className="picker-row__line">
        <button
          type="button"
          className={warm ? 'picker-row__warm' : 'picker-row__name'}
          style={{ fontSize: textSize }}
          onClick={onOpen}
        >
          {name}
        </button>
        <button
          type="button"
          className="picker-row__heart"
          aria-label={heartLabel(name)}
          aria-pressed={favourite}
          onClick={onHeart}
        >
          <HeartIcon filled={favourite} size={heartSize} />
        </button>
      </div>
      <div className="picker-row__divider" />
    </div>
  );
}
