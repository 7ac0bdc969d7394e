const MAX_TITLE = 70;

/** Titles over 70 characters show their first 69 and "...". */
export function cutTitle(title: string): string {
  const chars = Array.from(title);
  return chars.length > MAX_TITLE ? chars.slice(0, MAX_TITLE - 1).join('') + '...' : title;
}
