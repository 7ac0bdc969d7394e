import { FONT_FAMILIES } from './fonts';

const SHIPPED: ReadonlySet<string> = new Set(FONT_FAMILIES);

/**
 * Loads the faces of the app's own families that the page declares, so that a screen opened later
 * draws its text in its font at once: a face is otherwise asked for when text first needs it, and
 * the text is drawn in the fallback until it has come, then laid out again.
 */
export function loadShippedFonts(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  document.fonts.forEach((face) => {
    if (face.status === 'unloaded' && SHIPPED.has(face.family.replace(/^["']|["']$/g, ''))) {
      face.load().catch(() => {});
    }
  });
}
