import {
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactElement,
  type TouchEvent,
} from 'react';
import { paletteVar } from '../../../config/color/color_oa';
import { HomeMethod } from '../../../config/method/method';
import { textPx } from '../../../platform/screen_scaler';
import { OAAppBar } from '../../../widget/oa_appbar';
import { useWatchApprovalProvide } from '../provide/provide_context';
import { badgeLook, PENDING_BADGE_CLASS } from './first_pending_rows';
import './list_page.css';

export interface ListPageProps {
  /** The pending tab's screen, then the processed tab's. */
  pages: readonly [ReactElement, ReactElement];
}

const TAB_LABELS = ['待处理', '已处理'] as const;
const UNSELECTED_LABEL_COLOR = 'rgba(255, 255, 255, 0.6)';

/** The two-tab approval list screen; back hands the user to the host. */
export function ListPage({ pages }: ListPageProps) {
  const provide = useWatchApprovalProvide();
  const [index, setIndex] = useState(0);
  // The processed tab is built only once it is first shown.
  const [processedBuilt, setProcessedBuilt] = useState(false);

  const show = (next: number) => {
    if (next === 1) setProcessedBuilt(true);
    setIndex(next);
  };

  // The tab list is one Tab stop; the arrow keys, Home and End move between the tabs.
  const onTabKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const next = tabKeyTarget(event.key, index, TAB_LABELS.length);
    if (next === null) return;
    event.preventDefault();
    show(next);
    event.currentTarget.querySelector<HTMLElement>(`#oa-list-tab-${next}`)?.focus();
  };

  const tabBar = (
    <div className="oa-list-tabs" role="tablist" onKeyDown={onTabKey}>
      {TAB_LABELS.map((label, tab) => (
        <button
          key={label}
          type="button"
          role="tab"
          id={`oa-list-tab-${tab}`}
          aria-selected={index === tab}
          aria-controls={`oa-list-pane-${tab}`}
          tabIndex={index === tab ? 0 : -1}
          className="oa-list-tab"
          style={{ color: index === tab ? '#FFFFFF' : UNSELECTED_LABEL_COLOR }}
          onClick={() => show(tab)}
        >
          <span className="oa-list-tab-label">
            {tab === 0 ? (
              <TabItem total={provide.total} />
            ) : (
              <span className="oa-list-tab-text">{label}</span>
            )}
            {index === tab ? <span className="oa-list-tab-indicator" aria-hidden="true" /> : null}
          </span>
        </button>
      ))}
    </div>
  );

  return (
    <div className="oa-list-page">
      <OAAppBar
        title={provide.listTitle}
        backAction={() => HomeMethod.instance.pop()}
        bottom={tabBar}
      />
      <TabPager index={index} onIndexChange={show} onReveal={() => setProcessedBuilt(true)}>
        {pages[0]}
        {processedBuilt ? pages[1] : null}
      </TabPager>
    </div>
  );
}

/** The tab a key moves to from `current`, or null for a key the tab list does not take. */
function tabKeyTarget(key: string, current: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (current + 1) % count;
    case 'ArrowLeft':
      return (current + count - 1) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/** The pending tab's text with the count badge at its upper right. */
function TabItem({ total }: { total: number }) {
  const look = badgeLook(total);
  return (
    <>
      <span className="oa-list-tab-text" style={{ paddingRight: textPx(look.textRightSpace) }}>
        {TAB_LABELS[0]}
      </span>
      <span
        className={PENDING_BADGE_CLASS}
        data-testid="pending-badge"
        style={{ minWidth: textPx(look.width), color: paletteVar.textMainColor }}
      >
        {total}
      </span>
    </>
  );
}

const AXIS_LOCK_PX = 10;
const SWIPE_SHARE = 0.25;
const FLICK_PX_PER_MS = 0.4;
const SLIDE_MS = 300;

interface Drag {
  startX: number;
  startY: number;
  startTime: number;
  axis: 'x' | 'y' | null;
  dx: number;
}

/**
 * The tab bodies side by side; a sideways swipe moves between them. Both stay laid out,
 * so each keeps its rows and scroll position while the other is shown.
 */
function TabPager({
  index,
  onIndexChange,
  onReveal,
  children,
}: {
  index: number;
  onIndexChange: (index: number) => void;
  onReveal: () => void;
  children: [ReactElement | null, ReactElement | null];
}) {
  const drag = useRef<Drag | null>(null);
  const viewport = useRef<HTMLDivElement | null>(null);
  const [dragX, setDragX] = useState<number | null>(null);
  // While the pages slide, both are painted; once settled the hidden one leaves the accessibility tree.
  const [moving, setMoving] = useState(false);
  const shownIndex = useRef(index);
  useEffect(() => {
    if (shownIndex.current === index) return;
    shownIndex.current = index;
    setMoving(true);
    // Also settles where no transition runs (reduced motion, no layout).
    const timer = setTimeout(() => setMoving(false), SLIDE_MS + 50);
    return () => clearTimeout(timer);
  }, [index]);

  const pagerWidth = () => viewport.current?.clientWidth || window.innerWidth;

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!touch || event.touches.length > 1) return;
    drag.current = {
      startX: touch.clientX,
      startY: touch.clientY,
      startTime: Date.now(),
      axis: null,
      dx: 0,
    };
  };

  const onTouchMove = (event: TouchEvent) => {
    const current = drag.current;
    const touch = event.touches[0];
    if (!current || !touch) return;
    const dx = touch.clientX - current.startX;
    const dy = touch.clientY - current.startY;
    if (current.axis === null) {
      if (Math.abs(dx) < AXIS_LOCK_PX && Math.abs(dy) < AXIS_LOCK_PX) return;
      current.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
      if (current.axis === 'x') setMoving(true);
    }
    if (current.axis !== 'x') return;
    const width = pagerWidth();
    // Past either end the page follows the finger at a third of its speed.
    const atEdge = (index === 0 && dx > 0) || (index === 1 && dx < 0);
    current.dx = atEdge ? dx / 3 : Math.max(-width, Math.min(width, dx));
    if (current.dx < 0) onReveal();
    setDragX(current.dx);
  };

  const onTouchEnd = () => {
    const current = drag.current;
    drag.current = null;
    if (!current || current.axis !== 'x') return;
    const width = pagerWidth();
    const speed = Math.abs(current.dx) / Math.max(1, Date.now() - current.startTime);
    const far = Math.abs(current.dx) > width * SWIPE_SHARE || speed > FLICK_PX_PER_MS;
    setDragX(null);
    if (far && current.dx < 0 && index === 0) onIndexChange(1);
    else if (far && current.dx > 0 && index === 1) onIndexChange(0);
    else setMoving(false);
  };

  const offset = dragX === null ? `${-50 * index}%` : `calc(${-50 * index}% + ${dragX}px)`;
  const paneHidden = (pane: number) => pane !== index && !moving && dragX === null;
  return (
    <div
      ref={viewport}
      className="oa-list-pager"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div
        className="oa-list-track"
        style={{
          transform: `translate3d(${offset}, 0, 0)`,
          transition: dragX === null ? `transform ${SLIDE_MS}ms ease` : 'none',
        }}
      >
        {children.map((child, pane) => (
          <div
            key={pane}
            id={`oa-list-pane-${pane}`}
            role="tabpanel"
            aria-labelledby={`oa-list-tab-${pane}`}
            aria-hidden={pane !== index || undefined}
            className="oa-list-pane"
            style={{ visibility: paneHidden(pane) ? 'hidden' : undefined }}
          >
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}
