import type { GridSpan } from '../../../config/records';

/** Heights closer than this are the same height. */
export const HEIGHT_EPSILON = 0.0001;

export interface PlacedRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly column: number;
  readonly columns: number;
}

export interface GridLayout {
  readonly rects: readonly PlacedRect[];
  readonly height: number;
  readonly columnWidth: number;
}

/** Span columns limited to 0..columnCount. */
export function clampColumns(span: GridSpan, columnCount: number): number {
  const columns = Number.isFinite(span.columns) ? Math.floor(span.columns) : 0;
  return Math.min(Math.max(columns, 0), columnCount);
}

/**
 * The item's height: its fixed extent, else rows × column width, else the
 * height of its own content (asked for the width it will have).
 */
export function itemHeight(
  span: GridSpan,
  columnWidth: number,
  contentHeight: (width: number) => number,
  columnCount: number,
): number {
  if (span.fixedExtent !== undefined) return span.fixedExtent;
  if (span.rows !== undefined) return span.rows * columnWidth;
  return contentHeight(clampColumns(span, columnCount) * columnWidth);
}

/**
 * Places items in list order on `columnCount` columns of `width / columnCount`,
 * without spacing: each goes to the leftmost run of lowest columns; a run too
 * narrow for the item is raised to the next-lowest height and the search starts
 * again.
 */
export function placeItems(
  spans: readonly GridSpan[],
  width: number,
  columnCount: number,
  contentHeight: (index: number, width: number) => number = () => 0,
): GridLayout {
  const count = Math.max(1, Math.floor(columnCount));
  const columnWidth = width / count;
  const heights = new Float64Array(count);
  const rects: PlacedRect[] = new Array(spans.length);
  for (let i = 0; i < spans.length; i++) {
    const span = spans[i]!;
    const columns = clampColumns(span, count);
    const height = itemHeight(span, columnWidth, (w) => contentHeight(i, w), count);
    let start = 0;
    let top = 0;
    for (;;) {
      let lowest = Infinity;
      for (let c = 0; c < count; c++) if (heights[c]! < lowest - HEIGHT_EPSILON) lowest = heights[c]!;
      start = 0;
      while (start < count && heights[start]! - lowest > HEIGHT_EPSILON) start++;
      let end = start;
      while (end < count && Math.abs(heights[end]! - lowest) <= HEIGHT_EPSILON) end++;
      top = lowest;
      if (end - start >= columns) break;
      let next = Infinity;
      for (let c = 0; c < count; c++)
        if (heights[c]! - lowest > HEIGHT_EPSILON && heights[c]! < next) next = heights[c]!;
      for (let c = start; c < end; c++) heights[c] = next;
    }
    for (let c = start; c < start + columns; c++) heights[c] = top + height;
    rects[i] = { x: start * columnWidth, y: top, width: columns * columnWidth, height, column: start, columns };
  }
  let total = 0;
  for (let c = 0; c < count; c++) total = Math.max(total, heights[c]!);
  return { rects, height: total, columnWidth };
}
