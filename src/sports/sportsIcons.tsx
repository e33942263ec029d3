/** Small glyphs of the activity screens, drawn here. */

export function BackArrow({ size, color = '#ffffff' }: { size: number; color?: string }) {
  // The chevron runs from (9,5) through (16,12) to (9,19), so it points right, which is back in a
  // right-to-left layout.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M9 5l7 7-7 7"
        fill="none"
        stroke={color}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function SearchGlyph({ size, color = '#818181' }: { size: number; color?: string }) {
  // The handle starts at (15.5,15.5), about 7.1 from the circle's centre. That lies within the
  // ring's stroke, 5.5 to 7.5, so no gap shows.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke={color} strokeWidth="2" />
      <path d="M15.5 15.5L21 21" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function CheckGlyph({ size, color = '#ffffff' }: { size: number; color?: string }) {
  // Without `fill="none"` the bend of the tick would be filled in black.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4.5 12.5l5 5L19.5 7"
        fill="none"
        stroke={color}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function CloseGlyph({ size, color = '#ffffff' }: { size: number; color?: string }) {
  // The two diagonals cross at (12,12). Straight lines enclose no area, so no fill setting is
  // needed.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}
