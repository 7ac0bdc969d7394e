import type { DashboardItem } from '../../../config/records';

const LINE_HEIGHT = 1.2;
const AVERAGE_GLYPH_WIDTH = 0.55;

/**
 * A first guess of a content-sized item's height, corrected once the item has
 * been drawn and measured. Headings of size 0 are exact: padding only.
 */
export function estimateContentHeight(item: DashboardItem, width: number): number {
  const padding = item.padding.top + item.padding.bottom;
  if (item.kind !== 'titleListGroup') return padding;
  const size = item.style.fontSize;
  if (size <= 0 || item.text.length === 0) return padding;
  const inner = Math.max(1, width - item.padding.left - item.padding.right);
  const lines = Math.max(1, Math.ceil((item.text.length * size * AVERAGE_GLYPH_WIDTH) / inner));
  return padding + lines * size * LINE_HEIGHT;
}
