// What "the first screen" means for the bench, as in-page code: the entry's title bar with its
// text and its tabs and search bar, or its form rows, all laid out with their styles.
// In-page code is passed as text: the bench runs through a transpiler that would wrap named
// functions in helpers the page does not have.

import type { Page } from 'playwright-core';
import { PAINTED_FIRST_SCREEN } from '../src/startup/first_screen_marks';

/** A JavaScript expression, true once the screen is in the page as the user sees it. */
export type ScreenCheck = string;

const laidOut = (selector: string) =>
  `(() => { const e = document.querySelector(${JSON.stringify(selector)}); return !!e && e.getBoundingClientRect().height > 0; })()`;

const headingReads = (title: string) =>
  `Array.from(document.querySelectorAll('h1')).some((h) => h.textContent === ${JSON.stringify(title)} && getComputedStyle(h).color === 'rgb(255, 255, 255)')`;

/** Title bar with the list title, both tabs with their texts, and the search bar's hint. */
export function listScreen(title: string, hint: string): ScreenCheck {
  return [
    headingReads(title),
    `Array.from(document.querySelectorAll('[role="tab"]')).filter((t) => /待处理|已处理/.test(t.textContent || '') && t.getBoundingClientRect().height > 0).length === 2`,
    `!!document.querySelector('input[placeholder=${JSON.stringify(hint)}]')`,
  ].join(' && ');
}

/** Title bar with the form's title, the card of rows with a row's label, and the submit button. */
export function formScreen(title: string, firstLabel: string): ScreenCheck {
  return [
    headingReads(title),
    laidOut('.oa-form-card'),
    `(document.querySelector('.oa-form-card')?.textContent || '').includes(${JSON.stringify(firstLabel)})`,
    `Array.from(document.querySelectorAll('button')).some((b) => (b.textContent || '').trim() === '提交')`,
  ].join(' && ');
}

/**
 * The module runs the screen: the first screen the page painted from static markup before the
 * module's script came has been taken over (a page without such a screen is live when it has one).
 */
export const LIVE: ScreenCheck = `(() => { const r = document.getElementById('root'); return !!r && !!r.firstElementChild && !r.hasAttribute(${JSON.stringify(PAINTED_FIRST_SCREEN)}); })()`;

/** Waits until the module runs the screen: benches that tap or scroll measure the live one. */
export async function untilLive(page: {
  waitForFunction(check: string): Promise<unknown>;
}): Promise<void> {
  await page.waitForFunction(LIVE);
}

/** The first row of the pending list, laid out. */
export const FIRST_ROW: ScreenCheck = laidOut('.oa-approval-item');

/** The page's binding through which a probe says that it has recorded a time. */
const PROBE_REPORT = '__oaBenchProbeReport';

/**
 * Records in window[name] (window.__painted) the time of the first frame painted after `check`
 * holds, and in window[name + 'Scripts'] the scripts that had arrived by then; says so through
 * `probeReports`'s binding, and through it also when `check` first holds (name + 'Held').
 */
export function paintProbe(check: ScreenCheck, name = '__painted'): string {
  return `(() => {
  let seen = false;
  const report = (key, at) => {
    const send = window[${JSON.stringify(PROBE_REPORT)}];
    if (typeof send === 'function') send(key, at);
  };
  const test = () => {
    if (seen || !document.body) return;
    let holds = false;
    try { holds = ${check}; } catch (error) { holds = false; }
    if (!holds) return;
    seen = true;
    // The scripts asked for before the check held: what the screen waited for, not what it
    // fetches at its first idle moment, which a fast network may bring before the next frame.
    const heldAt = performance.now();
    report(${JSON.stringify(name + 'Held')}, heldAt);
    requestAnimationFrame(() => setTimeout(() => {
      window[${JSON.stringify(name + 'Scripts')}] = performance.getEntriesByType('resource')
        .filter((entry) => /\\.m?js(\\?|$)/.test(entry.name) && entry.startTime <= heldAt)
        .map((entry) => entry.name);
      window[${JSON.stringify(name)}] = performance.now();
      report(${JSON.stringify(name)}, window[${JSON.stringify(name)}]);
    }, 0));
  };
  // Compiled now, before the page is parsed: its first run would otherwise add that work to
  // the parse of the page it watches.
  test();
  new MutationObserver(test).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  // Styles that arrive after the elements change no element; look again at every frame.
  const frame = () => { test(); if (!seen) requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
})();`;
}

/**
 * Waits for what the page's probes record (their `name`, or `name + 'Held'`: the time the check
 * first held), told through a binding: waiting by evaluating code in the page (waitForFunction)
 * would put the driver's helper script, tens of milliseconds at 4× CPU, into the page while it
 * loads, into a pause of its parser that a small page does not have. Call before the page navigates.
 */
export async function probeReports(
  page: Pick<Page, 'exposeBinding'>,
  timeoutMs = 60_000,
): Promise<(key: string) => Promise<number>> {
  const values = new Map<string, number>();
  const waiting = new Map<string, ((at: number) => void)[]>();
  await page.exposeBinding(PROBE_REPORT, (_source, key: string, at: number) => {
    values.set(key, at);
    for (const wake of waiting.get(key) ?? []) wake(at);
    waiting.delete(key);
  });
  return (key) => {
    const at = values.get(key);
    if (at !== undefined) return Promise.resolve(at);
    return new Promise<number>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`the page recorded no ${key} in ${timeoutMs} ms`)),
        timeoutMs,
      );
      waiting.set(key, [
        ...(waiting.get(key) ?? []),
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
      ]);
    });
  };
}

/**
 * A native host on the Android transport that answers "getConfig" at once with the seeded
 * user's configuration and every other call with an empty result.
 */
export function hostAnsweringAtOnce(config: {
  baseUrl: string;
  token: string;
  employeeNumber: string;
}): string {
  return `(() => {
  const listeners = [];
  const reply = { base_url: ${JSON.stringify(config.baseUrl)}, token: ${JSON.stringify(config.token)}, employeeNumber: ${JSON.stringify(config.employeeNumber)} };
  window.ArventoOAChannel = {
    postMessage(text) {
      const call = JSON.parse(text);
      if (call.kind !== 'call') return;
      const answer = JSON.stringify({ channel: call.channel, id: call.id, kind: 'result', result: call.method === 'getConfig' ? reply : null });
      Promise.resolve().then(() => listeners.forEach((listener) => listener({ data: answer })));
    },
    addEventListener(type, listener) { listeners.push(listener); },
    removeEventListener(type, listener) { const i = listeners.indexOf(listener); if (i >= 0) listeners.splice(i, 1); },
  };
})();`;
}
