/**
 * A transparent cover over the whole module for a moment after the screen changes under the
 * thumb: a push, a pop, a sheet that opens or closes. A thumb that goes on tapping one spot
 * would otherwise press whatever the new screen has there: a second detail, the list row
 * beneath a closing screen, the mask that closes a sheet just opened. Each tap on the cover
 * keeps it up a little longer, so a burst of taps ends on the cover as a whole. The cover
 * catches pointers only; keys still reach the focused element.
 */

/** How long a change keeps the cover up when no tap follows: a page transition and a beat. */
export const TAP_SHIELD_MS = 600;
/** Taps closer together than this belong to one burst. */
export const REPEAT_TAP_MS = 300;
/** However long a burst goes on, the cover never stays longer than this after a change. */
export const TAP_SHIELD_MAX_MS = 1500;

let cover: HTMLElement | null = null;
// Timers only, no clock readings: the cover is up while the change's own time or a tap's
// repeat time runs, and never past the limit.
let changeTimer: ReturnType<typeof setTimeout> | undefined;
let repeatTimer: ReturnType<typeof setTimeout> | undefined;
let limitTimer: ReturnType<typeof setTimeout> | undefined;

function swallow(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
  if (limitTimer === undefined) return;
  clearTimeout(repeatTimer);
  repeatTimer = setTimeout(() => {
    repeatTimer = undefined;
    lowerWhenDone();
  }, REPEAT_TAP_MS);
}

function coverElement(doc: Document): HTMLElement {
  if (cover && cover.ownerDocument === doc && cover.isConnected) return cover;
  const element = doc.createElement('div');
  element.className = 'oa-tap-shield';
  element.setAttribute('aria-hidden', 'true');
  element.setAttribute('data-testid', 'tap-shield');
  Object.assign(element.style, {
    position: 'fixed',
    top: '0',
    right: '0',
    bottom: '0',
    left: '0',
    zIndex: '2147483647',
    background: 'transparent',
    touchAction: 'none',
    display: 'none',
  });
  element.style.setProperty('-webkit-tap-highlight-color', 'transparent');
  // Touch first: a web view without pointer events still sends these.
  for (const type of ['touchstart', 'pointerdown', 'mousedown', 'click'])
    element.addEventListener(type, swallow, { passive: false });
  doc.body.append(element);
  cover = element;
  return element;
}

function lower(): void {
  clearTimeout(changeTimer);
  clearTimeout(repeatTimer);
  clearTimeout(limitTimer);
  changeTimer = repeatTimer = limitTimer = undefined;
  if (cover) cover.style.display = 'none';
}

function lowerWhenDone(): void {
  if (changeTimer === undefined && repeatTimer === undefined) lower();
}

/** Covers the module for `ms`, and for as long after as taps keep coming in a burst. */
export function raiseTapShield(ms = TAP_SHIELD_MS): void {
  if (typeof document === 'undefined' || !document.body) return;
  coverElement(document).style.display = 'block';
  clearTimeout(changeTimer);
  changeTimer = setTimeout(() => {
    changeTimer = undefined;
    lowerWhenDone();
  }, ms);
  clearTimeout(limitTimer);
  limitTimer = setTimeout(lower, TAP_SHIELD_MAX_MS);
}

/** True while the cover is up; for tests. */
export function tapShieldRaised(): boolean {
  return cover !== null && cover.style.display !== 'none';
}
