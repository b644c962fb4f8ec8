/** A colour as the service and the screens give it: 0xAARRGGBB. */
export type ArgbColor = number;

/** The CSS form of an ARGB colour. */
export function argbToCss(argb: ArgbColor): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
