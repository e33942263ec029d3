import {
  useImperativeHandle,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';

import {
  EXPANSION_MS,
  LIST_HEIGHT,
  initialExpanded,
  tapExpansion,
  type TileVariant,
} from './expansionTile.logic';
import { usePageStorage } from './PageStorage';
import './expansionTile.css';

/** What an opener can do with a tile: fold it after a choice, exactly as a tap would. */
export interface ExpansionTileHandle {
  handleTap(): void;
}

/** Arguments every variant takes. */
export interface ExpansionTileCommon {
  title: ReactNode;
  children: ReactNode;
  onExpansionChanged?: (expanded: boolean) => void;
  /** Under this key the page remembers whether the tile is unfolded. */
  storageKey?: string;
  ref?: Ref<ExpansionTileHandle>;
}

interface FrameProps extends ExpansionTileCommon {
  variant: TileVariant;
  /** The header's box around the title and arrow; receives the current flag. */
  renderHeader: (parts: { title: ReactNode; arrow: ReactNode; expanded: boolean }) => ReactNode;
  arrowSize: number;
  arrowColor: string;
  /** The tile's colour once unfolded; it fades in from none. */
  backgroundColor: string;
}

/** Material's expand-more chevron. */
function Chevron({ size, color, turned }: { size: number; color: string; turned: boolean }) {
  return (
    <svg
      className="xtile__arrow"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ transform: turned ? 'rotate(180deg)' : 'rotate(0deg)' }}
    >
      <path fill={color} d="M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z" />
    </svg>
  );
}

/** The folding behaviour the three tiles share; the variants differ in header and sizes. */
export function ExpansionTileFrame({
  title,
  children,
  onExpansionChanged,
  storageKey,
  ref,
  variant,
  renderHeader,
  arrowSize,
  arrowColor,
  backgroundColor,
}: FrameProps) {
  const storage = usePageStorage();
  const [expanded, setExpanded] = useState(() => initialExpanded(storage, storageKey));
  // The list stays while the folding run is still going and leaves when it ends.
  const [listShown, setListShown] = useState(expanded);
  const current = useRef(expanded);

  const handleTap = () => {
    const next = tapExpansion(current.current, storage, storageKey);
    current.current = next;
    setExpanded(next);
    if (next) setListShown(true);
    onExpansionChanged?.(next);
  };
  useImperativeHandle(ref, () => ({ handleTap }));

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    handleTap();
  };

  const height = LIST_HEIGHT[variant];
  const arrow = <Chevron size={arrowSize} color={arrowColor} turned={expanded} />;
  return (
    <div
      className={`xtile xtile--${variant}${expanded ? ' xtile--expanded' : ''}`}
      style={{
        backgroundColor: expanded ? backgroundColor : 'transparent',
        ['--xtile-ms' as string]: `${EXPANSION_MS}ms`,
      }}
    >
      <div
        className="xtile__header"
        role="button"
        tabIndex={0}
        aria-expanded={expanded}
        onClick={handleTap}
        onKeyDown={onKeyDown}
      >
        {renderHeader({
          title: <div className="xtile__title">{title}</div>,
          arrow,
          expanded,
        })}
      </div>
      <div
        className="xtile__clip"
        style={{ height: expanded ? height : 0 }}
        onTransitionEnd={(event) => {
          if (event.target === event.currentTarget && !current.current) setListShown(false);
        }}
      >
        {listShown ? (
          <div className="xtile__list" style={{ height }}>
            {children}
          </div>
        ) : null}
      </div>
    </div>
  );
}
