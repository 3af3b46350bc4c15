import { useLayoutEffect, type RefObject } from 'react';

/** A box in the coordinates of the page's viewport, as `getBoundingClientRect` gives it. */
export interface Edges {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** Where a drop-down menu opens beside its button. */
export interface MenuPlacement {
  readonly side: 'below' | 'above';
  /** The most the menu may take along its side; it scrolls inside beyond that. */
  readonly maxHeight: number;
  /** Moves the menu sideways from the button's left edge so that it stays in view. */
  readonly shiftX: number;
}

/** Space kept between a menu and the edge of what shows. */
const EDGE_MARGIN = 8;

/**
 * Opens below the button when the menu fits there, otherwise on the side with more room, never
 * taller than that room; sideways it starts at the button and moves left just enough to show
 * whole, but never past the left edge.
 */
export function placeMenu(
  button: Edges,
  menu: { readonly width: number; readonly height: number },
  visible: Edges,
): MenuPlacement {
  const roomBelow = Math.max(0, visible.bottom - EDGE_MARGIN - button.bottom);
  const roomAbove = Math.max(0, button.top - visible.top - EDGE_MARGIN);
  const side = menu.height <= roomBelow || roomBelow >= roomAbove ? 'below' : 'above';
  const overRight = button.left + menu.width - (visible.right - EDGE_MARGIN);
  const roomLeft = Math.max(0, button.left - (visible.left + EDGE_MARGIN));
  return {
    side,
    maxHeight: side === 'below' ? roomBelow : roomAbove,
    shiftX: overRight > 0 ? -Math.min(overRight, roomLeft) : 0,
  };
}

/**
 * The part of the page that shows around `element`: the visual viewport (the part above an
 * on-screen keyboard, where the web view has one), cut by every box around it that clips its
 * content, such as the scrolling column under a title bar.
 */
function visibleEdges(element: Element): Edges {
  const view = window.visualViewport;
  let top = view ? view.offsetTop : 0;
  let left = view ? view.offsetLeft : 0;
  let bottom = top + (view ? view.height : window.innerHeight);
  let right = left + (view ? view.width : window.innerWidth);
  for (let box = element.parentElement; box; box = box.parentElement) {
    const style = getComputedStyle(box);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    const edges = box.getBoundingClientRect();
    top = Math.max(top, edges.top);
    left = Math.max(left, edges.left);
    bottom = Math.min(bottom, edges.bottom);
    right = Math.min(right, edges.right);
  }
  return { top, right, bottom, left };
}

/**
 * Places an open menu beside its button before the browser paints it, and again when the
 * viewport changes size (an on-screen keyboard, a turned phone). The menu is positioned
 * against the button's box; its side shows in `data-side`.
 */
export function useMenuPlacement(
  open: boolean,
  button: RefObject<HTMLElement | null>,
  menu: RefObject<HTMLElement | null>,
): void {
  useLayoutEffect(() => {
    const list = menu.current;
    if (!open || !list) return;
    const place = () => {
      const anchor = button.current;
      if (!anchor) return;
      list.style.maxHeight = '';
      const size = { width: list.offsetWidth, height: list.offsetHeight };
      const placement = placeMenu(anchor.getBoundingClientRect(), size, visibleEdges(anchor));
      list.dataset.side = placement.side;
      list.style.top = placement.side === 'below' ? '100%' : 'auto';
      list.style.bottom = placement.side === 'above' ? '100%' : 'auto';
      list.style.left = `${placement.shiftX}px`;
      list.style.maxHeight = `${placement.maxHeight}px`;
    };
    place();
    const view = window.visualViewport;
    window.addEventListener('resize', place);
    view?.addEventListener('resize', place);
    return () => {
      window.removeEventListener('resize', place);
      view?.removeEventListener('resize', place);
    };
  }, [open, button, menu]);
}
