import { type FocusEvent, memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { equals } from '../../../config/equality';
import type { DashboardItem } from '../../../config/records';
import { releaseEarlyTaps } from '../../../startup/earlyTaps';
import { DashboardItemView } from '../items/DashboardItemView';
import { cellsToBuild } from './cellsToBuild';
import { estimateContentHeight } from './estimate';
import { GridPaintedContext } from './gridPainted';
import { ItemRemovalContext } from './itemRemoval';
import { type PlacedRect, placeItems } from './placement';

interface WorkingItem {
  readonly id: number;
  readonly item: DashboardItem;
}

interface Props {
  items: readonly DashboardItem[];
  columns: number;
  /** The scroll view the grid lies in (set once it is mounted). */
  scrollElement: HTMLElement | null;
}

/** Items further than this from the visible part are not built. */
const MARGIN_SCREENS = 1;

const isContentSized = (item: DashboardItem) => item.span.fixedExtent === undefined && item.span.rows === undefined;

/**
 * The staggered grid: placed by `placeItems`, drawn with absolute positions,
 * and only the items near the visible part of the scroll view are built, with
 * those the keyboard reaches next (see cellsToBuild).
 */
export function DashboardGrid({ items, columns, scrollElement }: Props) {
  const [working, setWorking] = useState<readonly WorkingItem[]>(() => items.map((item, id) => ({ id, item })));
  // First guesses from the viewport, so the first frame already holds the visible cells without
  // asking for a layout: the grid's own width comes with the resize observer's first report, before
  // that frame is painted; the cells beyond the screen, and the cards' Ionic parts, after it.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  const [measured, setMeasured] = useState<ReadonlyMap<number, { width: number; height: number }>>(new Map());
  const [range, setRange] = useState(() => firstRange(typeof window === 'undefined' ? 0 : window.innerHeight));
  const [painted, setPainted] = useState(false);
  const gridRef = useRef<HTMLDivElement>(null);
  // The working id of the cell that holds the keyboard focus.
  const [focusedId, setFocusedId] = useState<number | undefined>(undefined);

  const removeItem = useCallback((item: DashboardItem) => {
    setWorking((list) => {
      const index = list.findIndex((w) => equals(w.item, item));
      return index < 0 ? list : [...list.slice(0, index), ...list.slice(index + 1)];
    });
  }, []);

  const layout = useMemo(
    () =>
      placeItems(
        working.map((w) => w.item.span),
        width,
        columns,
        (i, w) => {
          const entry = working[i]!;
          const known = measured.get(entry.id);
          return known && Math.abs(known.width - w) < 0.5 ? known.height : estimateContentHeight(entry.item, w);
        },
      ),
    [working, width, columns, measured],
  );

  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid) return;
    if (typeof ResizeObserver !== 'function') {
      setWidth(grid.clientWidth);
      return;
    }
    // Its first report comes once the frame is laid out, and a change of width is drawn in that frame.
    const observer = new ResizeObserver(([entry]) => setWidth(entry?.contentRect.width ?? grid.clientWidth));
    observer.observe(grid);
    return () => observer.disconnect();
  }, []);

  // The task after the first frame's: its callbacks come first, then it is painted.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    const scroll = scrollElement;
    const grid = gridRef.current;
    if (!scroll || !grid) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      const next = visibleRange(scroll.scrollTop - grid.offsetTop, scroll.clientHeight);
      setRange((r) => (r.top === next.top && r.bottom === next.bottom ? r : next));
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    update();
    scroll.addEventListener('scroll', onScroll, { passive: true });
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(onScroll) : undefined;
    observer?.observe(scroll);
    return () => {
      scroll.removeEventListener('scroll', onScroll);
      observer?.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scrollElement]);

  const onMeasured = useCallback((id: number, size: { width: number; height: number }) => {
    setMeasured((map) => {
      const known = map.get(id);
      if (known && Math.abs(known.height - size.height) < 0.5 && Math.abs(known.width - size.width) < 0.5) return map;
      return new Map(map).set(id, size);
    });
  }, []);

  const focusedIndex = focusedId === undefined ? -1 : working.findIndex((w) => w.id === focusedId);
  const visible =
    width > 0
      ? cellsToBuild(
          working.length,
          (i) => layout.rects[i]!.y + layout.rects[i]!.height >= range.top && layout.rects[i]!.y <= range.bottom,
          (i) => working[i]!.item.kind === 'button',
          focusedIndex < 0 ? undefined : focusedIndex,
        )
      : [];

  // The first screen's buttons are drawn: a tap made before the app was up is made now, on them.
  const drawn = visible.length > 0;
  useEffect(() => {
    if (!drawn) return;
    const frame = requestAnimationFrame(releaseEarlyTaps);
    return () => cancelAnimationFrame(frame);
  }, [drawn]);

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const cell = (event.target as Element).closest<HTMLElement>('.vc-grid__cell');
    const id = cell ? working[Number(cell.dataset.index)]?.id : undefined;
    if (id !== undefined) setFocusedId(id);
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    // Without a next element the focus left the window: it comes back to the same cell, so that stays built.
    const next = event.relatedTarget as Node | null;
    if (next && !event.currentTarget.contains(next)) setFocusedId(undefined);
  };

  return (
    <ItemRemovalContext.Provider value={removeItem}>
      <GridPaintedContext.Provider value={painted}>
        <div
          ref={gridRef}
          className="vc-grid"
          style={{ position: 'relative', height: layout.height }}
          onFocus={onFocus}
          onBlur={onBlur}
        >
          {visible.map((i) => {
            const entry = working[i]!;
            return (
              <GridCell
                key={entry.id}
                id={entry.id}
                item={entry.item}
                rect={layout.rects[i]!}
                index={i}
                measure={isContentSized(entry.item) ? onMeasured : undefined}
              />
            );
          })}
        </div>
      </GridPaintedContext.Provider>
    </ItemRemovalContext.Provider>
  );
}

/** The part of the grid to build for a scroll offset, snapped so it is rebuilt only every quarter screen. */
function visibleRange(top: number, viewportHeight: number): { top: number; bottom: number } {
  const margin = viewportHeight * MARGIN_SCREENS;
  const step = Math.max(1, viewportHeight / 4);
  const snapped = Math.floor(top / step) * step;
  return { top: snapped - margin, bottom: snapped + step + viewportHeight + margin };
}

/** The first frame: what a screen from the top shows, before the scroll view is measured. */
function firstRange(viewportHeight: number): { top: number; bottom: number } {
  return { top: 0, bottom: viewportHeight };
}

const GridCell = memo(function GridCell(props: {
  id: number;
  item: DashboardItem;
  rect: PlacedRect;
  index: number;
  measure: ((id: number, size: { width: number; height: number }) => void) | undefined;
}) {
  const { id, item, rect, index, measure } = props;
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const cell = ref.current;
    if (!cell || !measure) return;
    const report = () => measure(id, { width: cell.offsetWidth, height: cell.offsetHeight });
    report();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(report);
    observer.observe(cell);
    return () => observer.disconnect();
  }, [id, measure]);
  return (
    <div
      ref={ref}
      className="vc-grid__cell"
      data-index={index}
      data-kind={item.kind}
      style={{
        position: 'absolute',
        left: rect.x,
        top: rect.y,
        width: rect.width,
        height: measure ? undefined : rect.height,
      }}
    >
      <DashboardItemView item={item} />
    </div>
  );
});
