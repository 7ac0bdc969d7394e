/** "#AARRGGBB" as CSS "#RRGGBBAA". */
export function cssFromArgbHex(value: string): string {
  return /^#[0-9a-f]{8}$/i.test(value) ? `#${value.slice(3)}${value.slice(1, 3)}` : 'transparent';
}
