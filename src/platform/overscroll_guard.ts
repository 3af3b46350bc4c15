/**
 * Keeps a drag past the bottom end of `scroller` from reaching the web view. Before iOS 16 there
 * is no `overscroll-behavior`: a drag that starts at the end of an inner list moves the whole
 * page in the web view's own bounce instead. The top end is left alone for pull-to-refresh.
 * Returns the way to stop.
 */
export function guardBottomOverscroll(scroller: HTMLElement): () => void {
  let startY = 0;
  const onTouchStart = (event: TouchEvent) => {
    startY = event.touches[0]?.clientY ?? 0;
  };
  const onTouchMove = (event: TouchEvent) => {
    const y = event.touches[0]?.clientY ?? startY;
    const pullsPastEnd = y < startY;
    const maxOffset = scroller.scrollHeight - scroller.clientHeight;
    // A short list still has its one pixel to move, which is how it reaches its end.
    const atEnd = maxOffset > 0 && scroller.scrollTop >= maxOffset - 0.5;
    // Once the web view has begun a scroll its moves can no longer be cancelled.
    if (pullsPastEnd && atEnd && event.cancelable) event.preventDefault();
  };
  scroller.addEventListener('touchstart', onTouchStart, { passive: true });
  scroller.addEventListener('touchmove', onTouchMove, { passive: false });
  return () => {
    scroller.removeEventListener('touchstart', onTouchStart);
    scroller.removeEventListener('touchmove', onTouchMove);
  };
}
