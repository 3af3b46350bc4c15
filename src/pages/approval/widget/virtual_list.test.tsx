/*
 * Checks the windowed list in two parts: the offset and range arithmetic on plain arrays, then the
 * mounted component against a recording ResizeObserver. The stub keeps each observer's targets,
 * connection and callback in one shared array, which the tests empty before rendering and read
 * afterwards. A test plays the browser by calling a recorded callback with heights of its own.
 */
import { StrictMode, useRef } from 'react';
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VirtualList } from './virtual_list';
import { fillOffsets, visibleRange } from './virtual_rows';

// jsdom has no ResizeObserver; this one records what it is asked to watch.
const observers = vi.hoisted(() => {
  type Deliver = (entries: Array<{ target: Element; contentRect: { height: number } }>) => void;
  const made: Array<{ targets: Set<Element>; connected: boolean; deliver: Deliver }> = [];
  class RecordingResizeObserver {
    readonly record;
    constructor(callback: Deliver) {
      this.record = { targets: new Set<Element>(), connected: true, deliver: callback };
      made.push(this.record);
    }
    observe(target: Element) {
      this.record.targets.add(target);
      // Observing after a disconnect counts as connected again, so a late call shows up as an
      // observer left behind.
      this.record.connected = true;
    }
    unobserve(target: Element) {
      this.record.targets.delete(target);
    }
    disconnect() {
      this.record.targets.clear();
      this.record.connected = false;
    }
  }
  // Has to be in place before the list's module loads, because that module looks for
  // ResizeObserver once, at load. Hoisted code runs ahead of the imports.
  globalThis.ResizeObserver = RecordingResizeObserver as unknown as typeof ResizeObserver;
  return made;
});

describe('row layout of the windowed list', () => {
  const sizes = new Float64Array([100, 50, 100, 200, 100]);
  const offsets = new Float64Array(6);
  fillOffsets(sizes, offsets, 0);

  it('stacks the row sizes', () => {
    expect(Array.from(offsets)).toEqual([0, 100, 150, 250, 450, 550]);
  });

  it('works out again only the offsets after a changed row', () => {
    const changed = new Float64Array(sizes);
    const moved = new Float64Array(offsets);
    changed[3] = 120;
    // The -1 is a marker: starting at row 3 writes only entries 4 and 5 (250 + 120 = 370, 370 +
    // 100 = 470), so the marker must survive.
    moved[1] = -1;
    fillOffsets(changed, moved, 3);
    expect(Array.from(moved)).toEqual([0, -1, 150, 250, 370, 470]);
  });

  it.each([
    ['the top', 0, 120, 0, 2],
    ['a band inside one row', 300, 310, 3, 4],
    ['a band starting exactly at a row edge', 150, 250, 2, 3],
    ['the bottom', 500, 900, 4, 5],
    ['beyond the end', 900, 1000, 5, 5],
    ['above the start', -300, -100, 0, 1],
  ])('at %s [%i, %i) keeps rows %i to %i', (_name, top, bottom, start, end) => {
    expect(visibleRange(offsets, top, bottom)).toEqual({ start, end });
  });

  it('keeps nothing for an empty list', () => {
    expect(visibleRange(new Float64Array(1), 0, 500)).toEqual({ start: 0, end: 0 });
  });
});

describe('row measuring of the windowed list', () => {
  const items = Array.from({ length: 30 }, (_, i) => `row ${i}`);

  function Rows() {
    const scrollerRef = useRef<HTMLDivElement | null>(null);
    return (
      <div ref={scrollerRef}>
        <VirtualList
          items={items}
          itemKey={(item) => item}
          renderItem={(item) => <p>{item}</p>}
          scrollerRef={scrollerRef}
          estimatedHeight={50}
        />
      </div>
    );
  }

  it('watches every shown row and leaves no observer behind, even when mounted twice', () => {
    observers.length = 0;
    const { container, unmount } = render(
      <StrictMode>
        <Rows />
      </StrictMode>,
    );
    const rows = Array.from(container.querySelectorAll('[data-row-key]'));
    expect(rows.length).toBeGreaterThan(0);
    const live = observers.filter((observer) => observer.connected);
    // StrictMode runs the effects, cleans them up and runs them again; the first observer must be
    // gone and the second must have picked up the rows already shown.
    expect(live).toHaveLength(1);
    expect(rows.every((row) => live[0]!.targets.has(row))).toBe(true);

    unmount();
    expect(observers.every((observer) => !observer.connected)).toBe(true);
  });

  it('watches rows that a delivery brought in from the next frame, not during that delivery', async () => {
    observers.length = 0;
    const { container } = render(<Rows />);
    const observer = observers.find((made) => made.connected)!;
    const first = Array.from(container.querySelectorAll('[data-row-key]'));
    // Rows far shorter than estimated: the same band now needs more of them.
    observer.deliver(first.map((target) => ({ target, contentRect: { height: 10 } })));
    // jsdom lays nothing out, so the band is 0 to 0 plus margins. At most 20 rows were shown, now
    // 200 px in all, short of the 250 px that half the margin needs, so the range grows during the
    // delivery.
    const added = Array.from(container.querySelectorAll('[data-row-key]')).filter(
      (row) => !first.includes(row),
    );
    expect(added.length).toBeGreaterThan(0);
    expect(added.some((row) => observer.targets.has(row))).toBe(false);

    // Frame callbacks run in the order they were requested, so the list's own frame, asked for
    // during the delivery, has run by the time this one resolves.
    await new Promise((frame) => requestAnimationFrame(frame));
    expect(added.every((row) => observer.targets.has(row))).toBe(true);
  });
});
