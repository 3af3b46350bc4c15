// The module in the development host, worked in an engine that Playwright does not drive.
// Scripts run in the host page and reach the module's document through its same-origin frame;
// every tap is a real pointer tap at the spot where the element shows.
import { PAINTED_FIRST_SCREEN } from '../../../../src/startup/first_screen_marks';
import type { ReferenceServer } from '../reference_server';
import type { EnginePage } from './engine';

/**
 * Collects, from the page's first script on, its uncaught errors and every element whose file
 * failed to load (a script, a stylesheet, a preload, a picture), for every page the server hands
 * out. Resource errors do not bubble: only a capturing listener on the window hears them.
 */
export const ERROR_RECORDER = `(function () {
  var errors = (window.__oaPageErrors = []);
  addEventListener('error', function (event) {
    var target = event.target;
    if (target && target !== window && target.tagName)
      errors.push('failed to load: <' + target.tagName.toLowerCase() + ' rel=' +
        (target.rel || '') + '> ' + (target.href || target.src || ''));
    // The resize-observer notice says that observations were put off to the next frame, not
    // that a script failed; Playwright's page errors leave it out as well.
    else if (!/^ResizeObserver loop/.test(String(event.message)))
      errors.push(String(event.message || event.error));
  }, true);
  addEventListener('unhandledrejection', function (event) {
    errors.push('unhandled rejection: ' + String(event.reason));
  });
})();`;

export const HOST_VIEWPORT = { width: 1000, height: 900 };

/** What to find in the module's document: an element by its text, label or placeholder. */
export interface Target {
  /** Exact text (spaces trimmed), aria-label or placeholder of the innermost such element. */
  readonly text?: string;
  /** The element's text, label or placeholder begins with this. */
  readonly startsWith?: string;
  /** The element's text holds this as well. */
  readonly includes?: string;
  /** A CSS selector the element matches; alone or with a text. */
  readonly css?: string;
  /** Found also when something covers it (what a toast or a check needs; never for a tap). */
  readonly covered?: boolean;
  /** Which of the matches, in document order; from the end when negative (-1: the last). */
  readonly index?: number;
  /**
   * Taken where it shows now, not first scrolled to the middle of its screen: a thumb taps a
   * button at the screen's edge where the scrolling left it.
   */
  readonly inPlace?: boolean;
}

/** In the page: the point of the top window where `target` shows in the module's frame, or null. */
const LOCATE = `function (target) {
  var frame = document.querySelector('#module');
  var doc = frame && frame.contentDocument;
  if (!doc || !doc.body) return null;
  // Text as a person reads it: what aria-hidden marks (a required star, an icon) is left out.
  function visibleText(node) {
    var out = '';
    Array.prototype.forEach.call(node.childNodes, function (child) {
      if (child.nodeType === 3) out += child.nodeValue;
      else if (child.nodeType === 1 && child.getAttribute('aria-hidden') !== 'true') out += visibleText(child);
    });
    return out;
  }
  function texts(element) {
    return [
      visibleText(element).trim(),
      element.getAttribute('aria-label') || '',
      element.getAttribute('placeholder') || '',
    ];
  }
  function matches(element) {
    if (target.css && !element.matches(target.css)) return false;
    var own = texts(element);
    if (target.text !== undefined && own.indexOf(target.text) < 0) return false;
    if (target.startsWith !== undefined &&
        !own.some(function (value) { return value.indexOf(target.startsWith) === 0; }))
      return false;
    if (target.includes !== undefined && own[0].indexOf(target.includes) < 0) return false;
    return true;
  }
  function shown(element) {
    var box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  }
  var found = Array.prototype.filter.call(doc.body.querySelectorAll(target.css || '*'), function (element) {
    if (!matches(element) || !shown(element)) return false;
    // The innermost match: none of its children matches as well.
    return target.css || !Array.prototype.some.call(element.children, function (child) {
      return matches(child) && shown(child);
    });
  });
  var index = target.index || 0;
  var element = found[index < 0 ? found.length + index : index];
  if (!element) return null;
  // Sideways only as far as needed: centring would scroll the list's pager, which hides its
  // overflow and moves by transform, half a pane aside, where no finger can put it.
  if (!target.inPlace) element.scrollIntoView({ block: 'center', inline: 'nearest' });
  var inner = element.getBoundingClientRect();
  // Not yet tappable while something else (a mask, a screen sliding in) covers its centre.
  var hit = doc.elementFromPoint(inner.left + inner.width / 2, inner.top + inner.height / 2);
  if (!target.covered && (!hit || !(element.contains(hit) || hit.contains(element)))) return null;
  var outer = frame.getBoundingClientRect();
  return { x: outer.left + frame.clientLeft + inner.left + inner.width / 2,
           y: outer.top + frame.clientTop + inner.top + inner.height / 2 };
}`;

/** How long, and over how many frames, a target must stay put before a tap: a sheet settling. */
const STILL_MS = 400;
const STILL_FRAMES = 5;

/**
 * In the page: the point where `target` shows uncovered once it has stayed there for
 * STILL_MS over at least STILL_FRAMES frames, or null when it is covered or gone meanwhile.
 * One script looks frame by frame, so a tap costs no round trips of the driver for the wait.
 */
const STILL_POINT = `function (target) {
  var locate = ${LOCATE};
  var point = locate(target);
  if (!point) return null;
  return new Promise(function (resolve) {
    var since = performance.now();
    var frames = 0;
    // Scrolled once: scrolling again each frame moves what is watched (WebKit and Firefox
    // round a centred scroll to alternate pixels), so it would never hold still.
    var watched = Object.assign({}, target, { inPlace: true });
    function look() {
      var next = locate(watched);
      if (!next) return resolve(null);
      if (Math.abs(next.x - point.x) >= 1 || Math.abs(next.y - point.y) >= 1) {
        point = next;
        since = performance.now();
        frames = 0;
      } else frames++;
      if (frames >= ${STILL_FRAMES} && performance.now() - since >= ${STILL_MS}) resolve(point);
      else requestAnimationFrame(look);
    }
    requestAnimationFrame(look);
  });
}`;

export function describeTarget(target: Target): string {
  return JSON.stringify(target);
}

export class ModulePage {
  constructor(
    readonly page: EnginePage,
    readonly server: ReferenceServer,
  ) {}

  /** Polls `script` (a function's source, run in the host page) until it returns a truthy value. */
  async waitFor<T>(
    script: string,
    args: unknown[] = [],
    what = script,
    timeout = 15_000,
  ): Promise<NonNullable<T>> {
    const end = Date.now() + timeout;
    for (;;) {
      const value = await this.page.evaluate<T>(script, ...args);
      if (value) return value as NonNullable<T>;
      if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** Evaluates `script` in the module's own window (a function of (window, ...args)). */
  inModule<T>(script: string, ...args: unknown[]): Promise<T> {
    return this.page.evaluate<T>(
      `function () {
        var args = Array.prototype.slice.call(arguments);
        return (${script}).apply(null, [document.querySelector('#module').contentWindow].concat(args));
      }`,
      ...args,
    );
  }

  /** Waits until `target` shows (covered or not); resolves with its centre in the host page. */
  async waitForTarget(target: Target): Promise<{ x: number; y: number }> {
    return this.waitFor<{ x: number; y: number }>(
      LOCATE,
      [{ covered: true, ...target }],
      describeTarget(target),
    );
  }

  async isShown(target: Target): Promise<boolean> {
    return (await this.page.evaluate(LOCATE, { covered: true, ...target })) !== null;
  }

  /**
   * Taps where `target` shows, once it has stayed put for a few frames: a sheet that slides in
   * takes its first taps on the mask behind it.
   */
  async tap(target: Target): Promise<void> {
    const point = await this.waitFor<{ x: number; y: number }>(
      STILL_POINT,
      [{ ...target, covered: false }],
      `${describeTarget(target)} uncovered and still`,
    );
    await this.page.tap(point.x, point.y);
  }

  /** Taps a text field and types into it. */
  async typeInto(target: Target, text: string): Promise<void> {
    await this.tap(target);
    await this.page.type(text);
  }

  /**
   * Opens the development host on `route` and loads the module in its frame; resolves once the
   * module is live, or with `untilLive` false once the page has painted its first screen.
   */
  async open(route: string, { untilLive = true } = {}): Promise<void> {
    await this.page.goto(
      `${this.server.url}/harness/index.html?open=0&route=${encodeURIComponent(route)}`,
    );
    await this.waitFor(`function () { return document.body.dataset.ready === 'true'; }`);
    const point = await this.waitFor<{ x: number; y: number }>(`function () {
      var box = document.querySelector('#config button[type="submit"]').getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    }`);
    await this.page.tap(point.x, point.y);
    await this.waitFor(
      `function (untilLive) {
        var frame = document.querySelector('#module');
        var doc = frame.contentDocument;
        var root = doc && doc.getElementById('root');
        if (frame.src.indexOf('route=') < 0 || !root || doc.querySelector('h1') === null) return false;
        return untilLive
          ? doc.readyState === 'complete' && !root.hasAttribute(${JSON.stringify(PAINTED_FIRST_SCREEN)})
          : root.hasAttribute(${JSON.stringify(PAINTED_FIRST_SCREEN)});
      }`,
      [untilLive],
      untilLive ? 'the module to show its first screen, live' : 'the painted first screen',
    );
  }

  /** Whether the module has taken over the first screen the page painted. */
  isLive(): Promise<boolean> {
    return this.inModule<boolean>(
      `function (w) { var root = w.document.getElementById('root'); return !!root && !root.hasAttribute(${JSON.stringify(PAINTED_FIRST_SCREEN)}); }`,
    );
  }

  /** The methods the module has sent to the host, oldest first. */
  hostMethods(): Promise<string[]> {
    return this.page.evaluate(`function () {
      return Array.prototype.map.call(document.querySelectorAll('#log li[data-method]'), function (item) {
        return item.dataset.method;
      });
    }`);
  }

  /** Page errors of the host page and the module, and the module's files that failed. */
  async problems(): Promise<string[]> {
    const errors = await this.page.evaluate<string[]>(`function () {
      var frame = document.querySelector('#module');
      var inner = frame && frame.contentWindow && frame.contentWindow.__oaPageErrors;
      return (window.__oaPageErrors || []).concat(inner || []);
    }`);
    return [...errors.map((error) => `page error: ${error}`), ...this.server.takeFileFailures()];
  }
}
