// The charts' and goal screens' own glyphs. Drawn here rather than taken from the icon set,
// whose modules all land in the chunk the first screen loads.

const paths = {
  /** A chevron pointing right: back, where a right-to-left page begins. */
  back: 'M9 5l7 7-7 7',
  share:
    'M18 8a3 3 0 1 0-2.8-4 3 3 0 0 0 0 1.5L8.6 9a3 3 0 1 0 0 6l6.6 3.5A3 3 0 1 0 16 17l-6.6-3.5a3 3 0 0 0 0-3L16 7a3 3 0 0 0 2 1z',
  close: 'M6 6l12 12M18 6L6 18',
  tick: 'M5 12l4 4 10-10',
  weight: 'M4 20h16l-2-12H6zM9 8a3 3 0 0 1 6 0',
  meal: 'M7 3v8M5 3v5a2 2 0 0 0 4 0V3M7 11v10M16 3c-2 2-2 6 0 8v10',
  flame: 'M12 3c1 4 5 6 5 11a5 5 0 0 1-10 0c0-3 2-4 2-7 2 1 3 3 3 5',
  water: 'M12 3c3 5 6 8 6 12a6 6 0 0 1-12 0c0-4 3-7 6-12z',
} as const;

export type MenuIconName = keyof typeof paths;

export function MenuIcon({
  name,
  size = 24,
  color = 'currentColor',
}: {
  name: MenuIconName;
  size?: number;
  color?: string;
}) {
  const filled = name === 'share';
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill={filled ? color : 'none'}
      stroke={filled ? 'none' : color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d={paths[name]} />
    </svg>
  );
}
