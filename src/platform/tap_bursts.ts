/**
 * A thumb that goes on tapping one spot after its tap has acted (a screen pushed or closed, a
 * sheet opened, the module handed back to the host) would press whatever now lies under it: the
 * chooser's first row, the mask that closes the sheet just opened, the list row beneath a
 * closed detail. So the rest of such a burst stays with the action it started: taps that
 * follow one another closely at one spot do nothing once the burst has acted. A tap elsewhere,
 * or after a pause, is a new intent and always acts, and so is one after a key or the back key.
 * Keys are never held: they reach the focused control, which a person has seen.
 */

/** Taps closer together than this belong to one burst. */
const BURST_GAP_MS = 300;
/** How far apart two taps of one burst may land: about a fingertip. */
const BURST_SPOT_PX = 24;

interface Burst {
  x: number;
  y: number;
  lastAt: number;
  /** The count of acted bursts when this one began. */
  round: number;
}

let actedRound = 0;
let burst: Burst | null = null;
/** The tap under way belongs to a burst that has acted: its mouse events and click go nowhere. */
let holding = false;
let watchedDocument: Document | null = null;

/** The burst under way, if any, has done its action: the rest of it does nothing more. */
export function burstActed(): void {
  actedRound++;
}

/** The person did something else (a key, the back key): the next tap begins anew. */
export function endBurst(): void {
  burst = null;
  holding = false;
}

function onPointerDown(event: PointerEvent): void {
  // A script's press is no thumb: it neither starts a burst nor continues one.
  if (!event.isTrusted) {
    holding = false;
    return;
  }
  const now = performance.now();
  const continues =
    burst !== null &&
    now - burst.lastAt >= 0 &&
    now - burst.lastAt < BURST_GAP_MS &&
    Math.abs(event.clientX - burst.x) <= BURST_SPOT_PX &&
    Math.abs(event.clientY - burst.y) <= BURST_SPOT_PX;
  if (burst && continues) {
    burst.lastAt = now;
    holding = burst.round !== actedRound;
  } else {
    burst = { x: event.clientX, y: event.clientY, lastAt: now, round: actedRound };
    holding = false;
  }
  if (holding) event.stopPropagation();
}

function holdIfHeld(event: Event): void {
  if (!holding) return;
  event.preventDefault();
  event.stopPropagation();
}

function onClick(event: MouseEvent): void {
  // A click that Enter or Space made has no pointer behind it (detail 0).
  if (event.detail === 0) return;
  holdIfHeld(event);
  holding = false;
}

function letGo(): void {
  holding = false;
}

/** Starts the rule for the module's document; once per document. */
export function watchTapBursts(doc: Document): void {
  if (watchedDocument === doc) return;
  watchedDocument = doc;
  doc.addEventListener('pointerdown', onPointerDown, true);
  // Older web views still focus what the mouse-compatible events land on.
  doc.addEventListener('mousedown', holdIfHeld, true);
  doc.addEventListener('click', onClick, true);
  // A press that turned into a scroll sends no click.
  doc.addEventListener('pointercancel', letGo, true);
  doc.addEventListener('keydown', endBurst, true);
}
