/** An ARGB colour (0xAARRGGBB, as the app's tables write them) as a CSS colour. */
export function argbToCss(argb: number, opacity = 1): string {
  const alpha = (((argb >>> 24) & 0xff) / 255) * opacity;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(4))})`;
}

export const PRIMARY = 0xff6dc07b;
export const ACCENT = 0xfff15a23;
