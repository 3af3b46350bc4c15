import { useEffect, useRef, useState, type RefObject, type TouchEvent } from 'react';
import { RouteContextHolder, type StackEntry } from './route_context';
import { useCoveredScreen } from './screen_cover';
import { usePushedScreenFocus } from './screen_focus';

const EDGE_WIDTH_PX = 24;

function PushedScreen({
  entry,
  covered,
  onSwipeBack,
}: {
  entry: StackEntry;
  covered: boolean;
  onSwipeBack: () => void;
}) {
  const [entered, setEntered] = useState(false);
  const [dragX, setDragX] = useState<number | null>(null);
  const dragStart = useRef<number | null>(null);
  const layer = useRef<HTMLDivElement | null>(null);
  const leaving = entry.phase === 'leaving';
  const hidden = covered || leaving;
  useCoveredScreen(layer, hidden);
  usePushedScreenFocus(layer, leaving);

  useEffect(() => {
    // Two frames so that the start position is painted before it slides.
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setEntered(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, []);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch && touch.clientX <= EDGE_WIDTH_PX) dragStart.current = touch.clientX;
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (dragStart.current === null || !touch) return;
    setDragX(Math.max(0, touch.clientX - dragStart.current));
  };
  const onTouchEnd = () => {
    if (dragStart.current === null) return;
    const width = typeof window === 'undefined' ? 375 : window.innerWidth;
    const distance = dragX ?? 0;
    dragStart.current = null;
    setDragX(null);
    if (distance > width / 3) onSwipeBack();
  };

  const shown = entered && !leaving;
  const style =
    dragX !== null
      ? { transform: `translate3d(${dragX}px, 0, 0)`, transition: 'none' }
      : { transform: shown ? 'translate3d(0, 0, 0)' : 'translate3d(100%, 0, 0)' };
  return (
    <div
      ref={layer}
      className="oa-route oa-route-pushed"
      style={style}
      aria-hidden={hidden || undefined}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <RouteContextHolder.Provider value={entry.context}>
        {entry.element}
      </RouteContextHolder.Provider>
    </div>
  );
}

/**
 * The screens pushed above the first one, in `homeLayer`'s navigator: only the top one, `topKey`,
 * is in reach; the first screen is covered while any is open.
 */
export function PushedScreens({
  stack,
  topKey,
  homeLayer,
  onSwipeBack,
}: {
  stack: readonly StackEntry[];
  topKey: number;
  homeLayer: RefObject<HTMLElement | null>;
  onSwipeBack: () => void;
}) {
  useCoveredScreen(homeLayer, topKey !== 0);
  return stack.map((entry) => (
    <PushedScreen
      key={entry.key}
      entry={entry}
      covered={entry.key !== topKey}
      onSwipeBack={onSwipeBack}
    />
  ));
}
