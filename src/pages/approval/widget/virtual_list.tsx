import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';

export interface VirtualListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  /** The element that scrolls the list; the list may sit anywhere inside it. */
  scrollerRef: RefObject<HTMLElement | null>;
  /** Height assumed for a row until it has been measured. */
  estimatedHeight: number;
  /** Rows are kept this far above and below the visible part. */
  overscanPx?: number;
  className?: string;
}

interface Range {
  start: number;
  end: number;
}

/** Offsets of every row from the list's top; offsets[n] is the whole height. */
export function rowOffsets(
  keys: readonly string[],
  heights: ReadonlyMap<string, number>,
  estimate: number,
): Float64Array {
  const offsets = new Float64Array(keys.length + 1);
  for (let i = 0; i < keys.length; i++)
    offsets[i + 1] = offsets[i]! + (heights.get(keys[i]!) ?? estimate);
  return offsets;
}

/** The rows [start, end) that overlap the band [top, bottom) of the list. */
export function visibleRange(offsets: Float64Array, top: number, bottom: number): Range {
  const count = offsets.length - 1;
  let low = 0;
  let high = count;
  // The first row whose bottom edge lies below `top`.
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid + 1]! <= top) low = mid + 1;
    else high = mid;
  }
  const start = low;
  let end = start;
  while (end < count && offsets[end]! < bottom) end++;
  return { start, end: Math.max(end, Math.min(start + 1, count)) };
}

const supportsResizeObserver = typeof ResizeObserver !== 'undefined';

/**
 * A list that keeps only the rows near the visible part of its scroller in the page.
 * Rows may be of any height: each one is measured once it is shown, and a row above
 * the visible part that turns out taller or shorter than assumed moves the scroll
 * position with it, so what the user looks at stays still.
 */
function VirtualListInner<T>({
  items,
  itemKey,
  renderItem,
  scrollerRef,
  estimatedHeight,
  overscanPx = 500,
  className,
}: VirtualListProps<T>) {
  const listRef = useRef<HTMLDivElement | null>(null);
  const heights = useRef(new Map<string, number>());
  const [measureTick, setMeasureTick] = useState(0);
  const keys = useMemo(() => items.map(itemKey), [items, itemKey]);
  const offsets = useMemo(
    () => rowOffsets(keys, heights.current, estimatedHeight),
    // measureTick stands for the contents of `heights`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [keys, measureTick, estimatedHeight],
  );
  const [range, setRange] = useState<Range>(() => visibleRange(offsets, 0, overscanPx * 2));
  const pendingScrollShift = useRef(0);
  const latest = useRef({ offsets, keys, range });
  latest.current = { offsets, keys, range };

  const band = useCallback((): { top: number; bottom: number } | null => {
    const scroller = scrollerRef.current;
    const list = listRef.current;
    if (!scroller || !list) return null;
    const listTop =
      list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const top = scroller.scrollTop - listTop;
    return { top, bottom: top + scroller.clientHeight };
  }, [scrollerRef]);

  const updateRange = useCallback(() => {
    const visible = band();
    if (!visible) return;
    const next = visibleRange(
      latest.current.offsets,
      visible.top - overscanPx,
      visible.bottom + overscanPx,
    );
    const current = latest.current.range;
    if (next.start !== current.start || next.end !== current.end) setRange(next);
  }, [band, overscanPx]);

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    scroller.addEventListener('scroll', updateRange, { passive: true });
    window.addEventListener('resize', updateRange);
    return () => {
      scroller.removeEventListener('scroll', updateRange);
      window.removeEventListener('resize', updateRange);
    };
  }, [scrollerRef, updateRange]);

  // New rows or new heights: the rows in view may be others now.
  useLayoutEffect(() => {
    if (pendingScrollShift.current !== 0 && scrollerRef.current) {
      scrollerRef.current.scrollTop += pendingScrollShift.current;
      pendingScrollShift.current = 0;
    }
    updateRange();
  }, [offsets, scrollerRef, updateRange]);

  const recordHeights = useCallback(
    (measured: ReadonlyArray<{ key: string; height: number }>) => {
      const visible = band();
      const { offsets: current, keys: currentKeys } = latest.current;
      let changed = false;
      for (const { key, height } of measured) {
        // A row that is not laid out (a hidden tab) reports 0; its old height still holds.
        if (height <= 0) continue;
        const old = heights.current.get(key);
        if (old !== undefined && Math.abs(old - height) < 0.5) continue;
        const index = currentKeys.indexOf(key);
        if (visible && index >= 0 && current[index + 1]! <= visible.top) {
          pendingScrollShift.current += height - (old ?? estimatedHeight);
        }
        heights.current.set(key, height);
        changed = true;
      }
      if (!changed) return;
      const bump = () => setMeasureTick((tick) => tick + 1);
      // A shift above the visible rows is corrected before the browser paints the moved rows.
      if (pendingScrollShift.current !== 0 && supportsResizeObserver) flushSync(bump);
      else bump();
    },
    [band, estimatedHeight],
  );

  const observer = useMemo(() => {
    if (!supportsResizeObserver) return null;
    return new ResizeObserver((entries) => {
      recordHeights(
        entries.map((entry) => ({
          key: (entry.target as HTMLElement).dataset.rowKey ?? '',
          height: entry.contentRect.height,
        })),
      );
    });
  }, [recordHeights]);
  useEffect(() => () => observer?.disconnect(), [observer]);

  // Without ResizeObserver, rows are measured after each render.
  useLayoutEffect(() => {
    if (observer || !listRef.current) return;
    const rows = listRef.current.querySelectorAll<HTMLElement>('[data-row-key]');
    recordHeights(
      Array.from(rows, (row) => ({
        key: row.dataset.rowKey ?? '',
        height: row.getBoundingClientRect().height,
      })),
    );
  });

  const observe = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element || !observer) return;
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [observer],
  );

  const start = Math.min(range.start, items.length);
  const end = Math.min(range.end, items.length);
  const shown = items.slice(start, end);
  return (
    <div
      ref={listRef}
      className={className}
      style={{ paddingTop: offsets[start], paddingBottom: offsets[items.length]! - offsets[end]! }}
    >
      {shown.map((item, i) => {
        const key = keys[start + i]!;
        return (
          <div key={key} data-row-key={key} ref={observe}>
            {renderItem(item)}
          </div>
        );
      })}
    </div>
  );
}

export const VirtualList = memo(VirtualListInner) as typeof VirtualListInner;
