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

/** Relative luminance (WCAG 2) of a colour's red, green and blue; alpha is left out. */
export function luminance(colour: Colour): number {
  const channel = (shift: number) => {
    const c = ((colour >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The contrast ratio (WCAG 2) of two colours, from 1 to 21. */
export function contrast(a: Colour, b: Colour): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** What normal text needs against its background (WCAG AA, the level the axe check holds). */
export const READABLE_CONTRAST = 4.5;

/**
 * A colour for text or icons over `background`: `colour` when it reads there, else `onColour` (the
 * scheme's colour for things on that background), else black or white, whichever reads better.
 */
export function readableOn(colour: Colour, background: Colour, onColour: Colour): Colour {
  if (contrast(colour, background) >= READABLE_CONTRAST) return colour;
  if (contrast(onColour, background) >= READABLE_CONTRAST) return onColour;
  return contrast(0xff000000, background) >= contrast(0xffffffff, background) ? 0xff000000 : 0xffffffff;
}
