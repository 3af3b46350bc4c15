import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import './pull_to_refresh.css';

// Our own pull gesture in place of the control library's: it paints with the first screen
// without an animation and a gesture library, and it shows no success text it cannot know.

const PULL_TEXT = '下拉刷新';
const RELEASE_TEXT = '释放立即刷新';

/** Height of the text above the rows while they are pulled down. */
const HEAD_HEIGHT_PX = 40;
/** How far the rows must be pulled for a release to refresh. */
const THRESHOLD_PX = 60;
/** The rows follow the finger at half its travel, up to this far. */
const MAX_PULL_PX = 160;
/** Finger travel before the gesture is taken as a vertical pull or as something else. */
const DECIDE_PX = 6;

export type PullStatus = 'idle' | 'pulling' | 'canRelease';

/** How far the rows move for a finger travel of `travel` px downwards. */
function pullDistance(travel: number): number {
  return travel <= 0 ? 0 : Math.min(travel / 2, MAX_PULL_PX);
}

function statusOf(distance: number): PullStatus {
  if (distance <= 0) return 'idle';
  return distance >= THRESHOLD_PX ? 'canRelease' : 'pulling';
}

const HEAD_TEXT: Record<PullStatus, string> = {
  idle: '',
  pulling: PULL_TEXT,
  canRelease: RELEASE_TEXT,
};

export interface PullToRefreshProps {
  /** Runs on a release past the threshold; the rows return once it has resolved. */
  onRefresh: () => Promise<void> | void;
  /** The element that scrolls the rows: a pull starts only when it is at its top. */
  scrollerRef: RefObject<HTMLElement | null>;
  children: ReactNode;
}

interface Gesture {
  startX: number;
  startY: number;
  /** null until the finger has travelled far enough to tell a pull from a scroll or a swipe. */
  pulling: boolean | null;
  distance: number;
}

/** Rows that can be pulled down from the top of their scroller to refresh them. */
export function PullToRefresh({ onRefresh, scrollerRef, children }: PullToRefreshProps) {
  const areaRef = useRef<HTMLDivElement | null>(null);
  const trackRef = useRef<HTMLDivElement | null>(null);
  const [status, setStatus] = useState<PullStatus>('idle');
  const refreshRef = useRef(onRefresh);
  useEffect(() => {
    refreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const area = areaRef.current;
    const track = trackRef.current;
    if (!area || !track) return;
    let gesture: Gesture | null = null;
    let closing = false;

    const moveTo = (distance: number, animated: boolean) => {
      track.style.transition = animated ? 'transform 0.3s ease-out' : 'none';
      track.style.transform = distance > 0 ? `translate3d(0, ${distance}px, 0)` : '';
    };

    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      const scroller = scrollerRef.current;
      if (closing || event.touches.length !== 1 || !touch || (scroller && scroller.scrollTop > 0)) {
        gesture = null;
        return;
      }
      gesture = { startX: touch.clientX, startY: touch.clientY, pulling: null, distance: 0 };
    };

    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!gesture || !touch) return;
      const dx = touch.clientX - gesture.startX;
      const dy = touch.clientY - gesture.startY;
      if (gesture.pulling === null) {
        if (Math.abs(dx) < DECIDE_PX && Math.abs(dy) < DECIDE_PX) return;
        gesture.pulling = dy > 0 && dy > Math.abs(dx);
      }
      if (!gesture.pulling) return;
      // iOS before 16 ignores overscroll-behavior: without this the web view's own bounce
      // would drag the whole page down together with the rows.
      if (event.cancelable) event.preventDefault();
      gesture.distance = pullDistance(dy);
      moveTo(gesture.distance, false);
      setStatus(statusOf(gesture.distance));
    };

    const onEnd = () => {
      const ended = gesture;
      gesture = null;
      if (!ended?.pulling) return;
      setStatus('idle');
      if (statusOf(ended.distance) !== 'canRelease') {
        moveTo(0, true);
        return;
      }
      closing = true;
      moveTo(HEAD_HEIGHT_PX, true);
      void Promise.resolve()
        .then(() => refreshRef.current())
        .catch(() => undefined)
        .then(() => {
          closing = false;
          moveTo(0, true);
        });
    };

    area.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: a pull must be able to keep the web view from scrolling the page.
    area.addEventListener('touchmove', onMove, { passive: false });
    area.addEventListener('touchend', onEnd);
    area.addEventListener('touchcancel', onEnd);
    return () => {
      area.removeEventListener('touchstart', onStart);
      area.removeEventListener('touchmove', onMove);
      area.removeEventListener('touchend', onEnd);
      area.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollerRef]);

  return (
    <div ref={areaRef} className="oa-pull">
      <div ref={trackRef} className="oa-pull-track" data-testid="pull-track">
        <div
          className="oa-pull-head"
          style={{ height: HEAD_HEIGHT_PX, marginTop: -HEAD_HEIGHT_PX }}
          aria-hidden={status === 'idle' || undefined}
        >
          {/* No text at rest: the painted list has none there, and hydrating would add one. */}
          {HEAD_TEXT[status] || null}
        </div>
        {children}
      </div>
    </div>
  );
}
