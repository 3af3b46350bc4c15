// The page's own script, inline in index.html (built from page_script_entry.ts): it puts the first
// screen of the entry route in place, keeps what a person taps on it until the module is live,
// starts what the screen waits for from the host and the server, and only then runs the
// module's first script, which the page's head has been fetching all along. It imports nothing
// of the module but the marks they share, the route reader and the pieces of its start that
// keep no state (page_script_host.ts).
import { readEntryRouteName } from './entry_route';
import {
  COMPOSING,
  HIDDEN_PAGE_FRAME_MS,
  KEPT_ACTION,
  KEPT_TAP,
  noteFirstScreenShown,
  PAINTED_FIRST_SCREEN,
  TAPPABLE,
} from './first_screen_marks';
import { startHostRequests, type FirstRequest } from './page_script_host';

/**
 * What the build hands the page's script, in the page's data element. The first screens'
 * markups share one text element (page_script_markups.ts): only the screen painted is put together.
 */
export interface FirstScreensData {
  /** Entry route names, each to the index of its screen's markup. */
  readonly byRouteName: Readonly<Record<string, number>>;
  /** The markup of every other route name. */
  readonly fallback: number;
  /** For each markup, the spans of the page's text element that it is made of. */
  readonly markups: readonly (readonly number[])[];
  /** Where each markup has the module's base address, put back to the page's own. */
  readonly renderBase: string;
  /** For each markup, the files of the live screens' code that its screen needs. */
  readonly screenCode: readonly (readonly string[])[];
  /** The module's first script. */
  readonly moduleScript: string;
  /** List entry route names, each to its list's first request. */
  readonly firstRequests: Readonly<Record<string, FirstRequest>>;
}

const own = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** A text field types by itself; the module hands the typed text over (first_screen_takeover). */
function isTextField(element: Element | null | undefined): boolean {
  if (element instanceof HTMLTextAreaElement) return true;
  return (
    element instanceof HTMLInputElement &&
    !/^(checkbox|radio|file|button|submit|reset|image)$/.test(element.type)
  );
}

/**
 * Keeps, while the root shows the painted screen, the last tap (a key, a screen reader's
 * activation: they click too) on the control it activated, with the text the person saw on it.
 * A tap anywhere else keeps nothing; a tap into a text field is the field's own.
 */
function keepTaps(root: HTMLElement): void {
  const keep = (event: Event) => {
    if (!root.hasAttribute(PAINTED_FIRST_SCREEN)) {
      root.removeEventListener('click', keep, true);
      return;
    }
    for (const kept of Array.from(root.querySelectorAll(`[${KEPT_TAP}]`)))
      kept.removeAttribute(KEPT_TAP);
    const target = event.target instanceof Element ? event.target : null;
    const label = target?.closest('label');
    if (isTextField(target?.closest('input, textarea')) || isTextField(label?.control)) return;
    event.preventDefault();
    event.stopPropagation();
    const control = target?.closest(TAPPABLE);
    if (control && root.contains(control))
      control.setAttribute(KEPT_TAP, control.textContent ?? '');
  };
  root.addEventListener('click', keep, true);
}

/**
 * Keeps the keyboard's action key (search, done) pressed in a painted text field, for the module
 * to press again once live; typing on after it drops it. An input method's Enter that commits a
 * composition is no action: web views mark it by keyCode 229 alone.
 */
function keepActionKey(root: HTMLElement): void {
  const clear = () => {
    for (const kept of Array.from(root.querySelectorAll(`[${KEPT_ACTION}]`)))
      kept.removeAttribute(KEPT_ACTION);
  };
  root.addEventListener(
    'keydown',
    (event) => {
      const action = event.key === 'Enter' && !event.isComposing && event.keyCode !== 229;
      if (
        !root.hasAttribute(PAINTED_FIRST_SCREEN) ||
        !action ||
        !isTextField(event.target as Element)
      )
        return;
      clear();
      (event.target as Element).setAttribute(KEPT_ACTION, '');
    },
    true,
  );
  root.addEventListener('input', () => root.hasAttribute(PAINTED_FIRST_SCREEN) && clear(), true);
}

/** Marks the root while an input method composes in one of the painted fields. */
function markComposing(root: HTMLElement): void {
  const mark = (event: Event) => {
    if (!root.hasAttribute(PAINTED_FIRST_SCREEN)) return;
    if (event.type === 'compositionstart') root.setAttribute(COMPOSING, '');
    else root.removeAttribute(COMPOSING);
  };
  root.addEventListener('compositionstart', mark, true);
  root.addEventListener('compositionend', mark, true);
}

/** The root as the page has it without a first screen. */
export const EMPTY_ROOT = '<div id="root"></div>';

/** The root with `markup` painted in it, at the page's own addresses. */
function paintedRoot(data: FirstScreensData, markup: string): string {
  const base = new URL('./', document.baseURI).href;
  return `<div id="root" ${PAINTED_FIRST_SCREEN}>${markup.split(data.renderBase).join(base)}</div>`;
}

/** Keeps what is done on the painted screen in `root` until the module has taken it over. */
function keepWhatIsDone(root: HTMLElement): void {
  keepTaps(root);
  keepActionKey(root);
  markComposing(root);
}

/** Whether the page holds all of the file at `src` already (its timing entry comes at its end). */
function hasArrived(src: string): boolean {
  return (
    typeof performance.getEntriesByName === 'function' &&
    performance.getEntriesByName(new URL(src, document.baseURI).href, 'resource').length > 0
  );
}

/**
 * Runs the module's first script once the painted screen has had its frame: it keeps the page
 * busy for a while, and the screen is there before it. The live screens' code `liveCode` is
 * fetched all at once, so that it comes while the first script asks for the screen's data: with
 * the first script if that is still on its way, the network being what the page waits for; else
 * just after it has run, so that its first request leaves ahead of that code and the page reads
 * the first script before the code's replies.
 */
function runModuleAfterFrame(src: string, liveCode: readonly string[]): void {
  let started = false;
  const fetchLiveCode = () => {
    for (const file of liveCode) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = file;
      document.head.appendChild(link);
    }
  };
  const start = () => {
    if (started) return;
    started = true;
    const script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = src;
    const arrived = hasArrived(src);
    // A module script's load comes once it has run.
    if (arrived) script.addEventListener('load', fetchLiveCode, { once: true });
    document.body.appendChild(script);
    if (!arrived) fetchLiveCode();
  };
  requestAnimationFrame(() => setTimeout(start, 0));
  setTimeout(start, HIDDEN_PAGE_FRAME_MS);
}

/**
 * `writeRoot(html)` puts the root, written as `html`, where the page's parser stands and answers
 * it: the parser builds the painted screen as it builds the page, with no fragment to parse apart
 * and move in. `markupOf(index)` reads the markup of first screen `index`, if the page holds it.
 */
export function runPageScript(
  writeRoot: (html: string) => HTMLElement | null,
  data: FirstScreensData,
  markupOf: (index: number) => string | null | undefined,
): void {
  const routeName = readEntryRouteName(location.search);
  const index = own(data.byRouteName, routeName) ?? data.fallback;
  const markup = markupOf(index);
  const root = writeRoot(markup ? paintedRoot(data, markup) : EMPTY_ROOT);
  let liveCode: readonly string[] = [];
  if (root && markup) {
    keepWhatIsDone(root);
    // The screen's own waits (a list's first request) count from here, not from its code.
    noteFirstScreenShown(window);
    liveCode = data.screenCode[index] ?? [];
  }
  startHostRequests(window, own(data.firstRequests, routeName) ?? null);
  runModuleAfterFrame(data.moduleScript, liveCode);
}
