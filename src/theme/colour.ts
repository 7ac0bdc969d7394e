import type { Colour } from './themeRecords';

/** ARGB colour as a CSS rgba() value. */
export function cssColour(colour: Colour): string {
  const a = (colour >>> 24) & 0xff;
  const r = (colour >>> 16) & 0xff;
  const g = (colour >>> 8) & 0xff;
  const b = colour & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/**
 * "#RRGGBB" (opaque) or "#AARRGGBB" as an ARGB value: the description's colours (its check has
 * vetted the form) and the ad views' colours, which `argbHex` writes.
 */
export function parseColour(text: string): Colour {
  const hex = text.slice(1);
  return Number.parseInt(hex.length === 6 ? 'ff' + hex : hex, 16) >>> 0;
}

/** "#" followed by the ARGB value in hexadecimal (eight digits). */
export function argbHex(colour: Colour): string {
  return '#' + (colour >>> 0).toString(16).toUpperCase().padStart(8, '0');
}

export function withOpacity(colour: Colour, opacity: number): Colour {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (colour & 0xffffff)) >>> 0;
}

export function alphaOf(colour: Colour): number {
  return (colour >>> 24) & 0xff;
}

export function isOpaque(colour: Colour): boolean {
  return alphaOf(colour) === 0xff;
}
