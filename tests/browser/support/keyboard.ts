import type { Frame, Page } from 'playwright-core';

/** The element a Tab landed on, as the keyboard journeys look at it. */
export interface FocusStop {
  /** Its role, or its tag name when it has none. */
  readonly role: string;
  /** Its label as a person hears it: aria-label, its label's text, or its own text. */
  readonly name: string;
  /** What a screen reader would call it, roughly, when walking the stops: label, placeholder or text. */
  readonly stopName: string;
  /** The focus ring a sighted keyboard user sees: outline width in px. */
  readonly outline: number;
  /** Inside a screen that is covered, leaving, or hidden from assistive technology. */
  readonly inHiddenScreen: boolean;
  /** Hidden that way, or not visible itself. */
  readonly hidden: boolean;
  /** The same for the same element during one page: a walk that comes round again sees it. */
  readonly id: string;
}

/** The name under which every document of the page reports where a Tab landed. */
const BINDING = 'oaTabLanded';

/** Where Tabs land on one page, reported by its documents themselves as each key comes up. */
class TabLandings {
  /** The frame whose stops count; a Tab that lands in another document counts as out. */
  watched: Frame | null = null;
  private waiting: ((landing: FocusStop | null) => void) | null = null;

  next(): Promise<FocusStop | null> {
    return new Promise((resolve) => (this.waiting = resolve));
  }

  deliver(from: Frame, stop: FocusStop | null): void {
    const waiting = this.waiting;
    this.waiting = null;
    waiting?.(from === this.watched ? stop : null);
  }
}

const LANDINGS = new WeakMap<Page, TabLandings>();

/** The page's landings; its binding is exposed once and stays through the page's navigations. */
async function landingsOf(page: Page): Promise<TabLandings> {
  let landings = LANDINGS.get(page);
  if (!landings) {
    const created = new TabLandings();
    LANDINGS.set(page, created);
    await page.exposeBinding(BINDING, ({ frame }, stop: FocusStop | null) =>
      created.deliver(frame, stop),
    );
    landings = created;
  }
  return landings;
}

/** Describes the focused element in the document it runs in; the same in every report. */
function reportLandings(binding: string): void {
  const win = window as unknown as Record<string, unknown>;
  if (win.oaTabLandingsReported) return;
  win.oaTabLandingsReported = true;
  let nextId = 0;
  const ids = new WeakMap<Element, string>();
  const describe = (active: HTMLElement) => {
    const style = getComputedStyle(active);
    const inHiddenScreen = active.closest('[aria-hidden="true"], [inert]') !== null;
    const label = active.getAttribute('aria-label');
    const text = (active.textContent ?? '').trim();
    if (!ids.has(active)) ids.set(active, String(nextId++));
    return {
      role: active.getAttribute('role') ?? active.tagName.toLowerCase(),
      name: (label ?? (active as HTMLInputElement).labels?.[0]?.textContent ?? text).trim(),
      stopName:
        (label ?? (active as HTMLInputElement).placeholder ?? text) || active.tagName.toLowerCase(),
      outline: style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth),
      inHiddenScreen,
      hidden: inHiddenScreen || style.visibility === 'hidden',
      id: ids.get(active)!,
    };
  };
  // The focus moves on the key's way down; by its way up it is where it stays.
  addEventListener(
    'keyup',
    (event) => {
      if (event.key !== 'Tab') return;
      const active = document.activeElement as HTMLElement | null;
      const report = win[binding] as (stop: unknown) => void;
      if (!active || active === document.body) report(null);
      else if (active instanceof HTMLIFrameElement)
        return; // the frame's own document reports
      else report(describe(active));
    },
    true,
  );
}

/** Makes `frame` the one whose stops count; every document of the page reports where a Tab lands. */
async function watchTabs(page: Page, frame: Frame): Promise<TabLandings> {
  const landings = await landingsOf(page);
  landings.watched = frame;
  await Promise.all(page.frames().map((each) => each.evaluate(reportLandings, BINDING)));
  return landings;
}

/** Presses Tab (or Shift+Tab) and resolves with where it landed: null when outside `frame`. */
async function pressTab(
  page: Page,
  landings: TabLandings,
  key: 'Tab' | 'Shift+Tab',
): Promise<FocusStop | null> {
  const landed = landings.next();
  await page.keyboard.press(key);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const unreported = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no document reported where ${key} landed`)), 10_000);
  });
  try {
    return await Promise.race([landed, unreported]);
  } finally {
    clearTimeout(timer);
  }
}

/** Presses Tab (or Shift+Tab) until the focus is on what `matches` accepts; at most 40 times. */
export async function tabTo(
  page: Page,
  frame: Frame,
  matches: (target: FocusStop) => boolean,
  key: 'Tab' | 'Shift+Tab' = 'Tab',
): Promise<FocusStop> {
  const landings = await watchTabs(page, frame);
  for (let i = 0; i < 40; i++) {
    const target = await pressTab(page, landings, key);
    if (target && matches(target)) return target;
  }
  throw new Error('Tab never reached the control');
}

export interface TabStop {
  /** What a screen reader would call it, roughly: its label or text. */
  readonly name: string;
  /** Inside a screen that is covered, leaving, or hidden from assistive technology. */
  readonly hidden: boolean;
}

/**
 * Presses `key` (Tab or Shift+Tab) until the focus leaves the frame or comes back round,
 * starting from the element the frame has focused; at most `limit` stops.
 */
export async function tabWalk(
  page: Page,
  frame: Frame,
  { key = 'Tab', limit = 60 }: { key?: 'Tab' | 'Shift+Tab'; limit?: number } = {},
): Promise<TabStop[]> {
  const landings = await watchTabs(page, frame);
  const stops: TabStop[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < limit; i++) {
    const stop = await pressTab(page, landings, key);
    if (!stop || seen.has(stop.id)) break;
    seen.add(stop.id);
    stops.push({ name: stop.stopName, hidden: stop.hidden });
  }
  return stops;
}

/** Puts the keyboard focus at the start of the frame's document, where a first Tab begins. */
export async function focusFrameStart(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    const body = document.body;
    body.setAttribute('tabindex', '-1');
    body.focus();
    body.addEventListener('blur', () => body.removeAttribute('tabindex'), { once: true });
  });
}
