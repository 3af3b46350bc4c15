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
import {
  DEFAULT_OVERSCAN_PX,
  fillOffsets,
  firstRange,
  visibleRange,
  type Range,
} from './virtual_rows';
import './virtual_list.css';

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

interface RowLayout {
  keys: readonly string[];
  estimate: number;
  sizes: Float64Array;
  /** offsets[i] is the top of row i; offsets[n] the whole height. */
  offsets: Float64Array;
  /** Offsets from this row on wait to be worked out again. */
  dirtyFrom: number;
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
  overscanPx = DEFAULT_OVERSCAN_PX,
  className,
}: VirtualListProps<T>) {
  const listRef = useRef<HTMLDivElement | null>(null);
  const heights = useRef(new Map<string, number>());
  const keys = useMemo(() => items.map(itemKey), [items, itemKey]);
  const indexByKey = useMemo(() => new Map(keys.map((key, index) => [key, index])), [keys]);
  const current = useRef({ keys, indexByKey });
  current.current = { keys, indexByKey };

  // Row sizes by index and their running offsets, brought up to date from the first changed
  // row on. Measuring a shown row needs no new render: the spacers only stand for the rows
  // before and after the shown ones.
  const layout = useRef<RowLayout | null>(null);
  const layoutNow = useCallback((): RowLayout => {
    const rowKeys = current.current.keys;
    let known = layout.current;
    if (!known || known.keys !== rowKeys || known.estimate !== estimatedHeight) {
      const sizes = new Float64Array(rowKeys.length);
      for (let i = 0; i < rowKeys.length; i++)
        sizes[i] = heights.current.get(rowKeys[i]!) ?? estimatedHeight;
      known = {
        keys: rowKeys,
        estimate: estimatedHeight,
        sizes,
        offsets: new Float64Array(rowKeys.length + 1),
        dirtyFrom: 0,
      };
      layout.current = known;
    }
    fillOffsets(known.sizes, known.offsets, known.dirtyFrom);
    known.dirtyFrom = known.sizes.length;
    return known;
  }, [estimatedHeight]);
  const offsetsNow = useCallback(() => layoutNow().offsets, [layoutNow]);

  const [range, setRange] = useState<Range>(() => firstRange(offsetsNow(), overscanPx));
  const shownRange = useRef(range);
  shownRange.current = range;

  const band = useCallback((): { top: number; bottom: number } | null => {
    const scroller = scrollerRef.current;
    const list = listRef.current;
    if (!scroller || !list) return null;
    const listTop =
      list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const top = scroller.scrollTop - listTop;
    return { top, bottom: top + scroller.clientHeight };
  }, [scrollerRef]);

  /**
   * Keeps the shown rows while they still cover the visible part with half the margin to
   * spare and hold no more than half a margin too many; otherwise shows the visible rows with
   * the whole margin. Fewer, larger changes cost less than a change in every frame.
   * `sync` puts the new rows in place before the browser paints the frame that scrolled.
   */
  const updateRange = useCallback(
    (sync: boolean) => {
      const visible = band();
      if (!visible) return;
      const offsets = offsetsNow();
      const shown = shownRange.current;
      const count = offsets.length - 1;
      const needed = visibleRange(
        offsets,
        visible.top - overscanPx / 2,
        visible.bottom + overscanPx / 2,
      );
      const allowed = visibleRange(
        offsets,
        visible.top - overscanPx * 1.5,
        visible.bottom + overscanPx * 1.5,
      );
      const covers = shown.start <= needed.start && Math.min(shown.end, count) >= needed.end;
      const lean = shown.start >= allowed.start && shown.end <= allowed.end;
      if (covers && lean) return;
      const next = visibleRange(offsets, visible.top - overscanPx, visible.bottom + overscanPx);
      if (next.start === shown.start && next.end === shown.end) return;
      shownRange.current = next;
      if (sync) flushSync(() => setRange(next));
      else setRange(next);
    },
    [band, offsetsNow, overscanPx],
  );

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const onScroll = () => updateRange(true);
    const onResize = () => updateRange(false);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onResize);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onResize);
    };
  }, [scrollerRef, updateRange]);

  // New rows: the rows in view may be others now.
  useLayoutEffect(() => updateRange(false), [keys, updateRange]);

  const recordHeights = useCallback(
    (measured: ReadonlyArray<{ key: string; height: number }>, sync: boolean) => {
      const visible = band();
      const rows = layoutNow();
      let shift = 0;
      let changed = false;
      for (const { key, height } of measured) {
        // A row that is not laid out reports 0; its old height still holds.
        if (height <= 0) continue;
        const old = heights.current.get(key);
        if (old !== undefined && Math.abs(old - height) < 0.5) continue;
        heights.current.set(key, height);
        changed = true;
        const index = current.current.indexByKey.get(key);
        if (index === undefined) continue;
        if (visible && rows.offsets[index + 1]! <= visible.top)
          shift += height - rows.sizes[index]!;
        rows.sizes[index] = height;
        rows.dirtyFrom = Math.min(rows.dirtyFrom, index);
      }
      if (!changed) return;
      const scroller = scrollerRef.current;
      if (shift !== 0 && scroller) scroller.scrollTop += shift;
      updateRange(sync);
    },
    [band, layoutNow, scrollerRef, updateRange],
  );

  // The observer lives in an effect, not in render, so a render that is thrown away (or run
  // twice) leaves no observer behind; rows shown before it exists are kept and observed then.
  const shownRows = useRef(new Set<HTMLElement>());
  const observer = useRef<ResizeObserver | null>(null);
  // Rows mounted while the observer delivers are observed from the next frame: observed at
  // once, they sit at the depth just delivered, and the browser reports a "loop completed with
  // undelivered notifications" error to the page.
  const delivering = useRef(false);
  const observeLater = useRef<HTMLElement[]>([]);
  useLayoutEffect(() => {
    if (!supportsResizeObserver) return;
    let frame = 0;
    // Called after layout and before paint, so a correction never shows.
    const created = new ResizeObserver((entries) => {
      delivering.current = true;
      try {
        recordHeights(
          entries.map((entry) => ({
            key: (entry.target as HTMLElement).dataset.rowKey ?? '',
            height: entry.contentRect.height,
          })),
          true,
        );
      } finally {
        delivering.current = false;
      }
      if (observeLater.current.length === 0 || frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        const later = observeLater.current;
        observeLater.current = [];
        for (const row of later) if (shownRows.current.has(row)) created.observe(row);
      });
    });
    for (const row of shownRows.current) created.observe(row);
    observer.current = created;
    return () => {
      cancelAnimationFrame(frame);
      observeLater.current = [];
      created.disconnect();
      observer.current = null;
    };
  }, [recordHeights]);

  // Without ResizeObserver, rows are measured after each render.
  useLayoutEffect(() => {
    if (supportsResizeObserver || !listRef.current) return;
    const rows = listRef.current.querySelectorAll<HTMLElement>('[data-row-key]');
    recordHeights(
      Array.from(rows, (row) => ({
        key: row.dataset.rowKey ?? '',
        height: row.getBoundingClientRect().height,
      })),
      false,
    );
  });

  const observe = useCallback((element: HTMLDivElement | null) => {
    if (!element) return;
    shownRows.current.add(element);
    if (delivering.current) observeLater.current.push(element);
    else observer.current?.observe(element);
    return () => {
      shownRows.current.delete(element);
      observer.current?.unobserve(element);
    };
  }, []);

  const offsets = offsetsNow();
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
          <div key={key} data-row-key={key} ref={observe} className="oa-virtual-row">
            {renderItem(item)}
          </div>
        );
      })}
    </div>
  );
}

export const VirtualList = memo(VirtualListInner) as typeof VirtualListInner;
