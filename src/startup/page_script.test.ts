import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  firstScreenShownAt,
  HIDDEN_PAGE_FRAME_MS,
  KEPT_ACTION,
  KEPT_TAP,
  PAINTED_FIRST_SCREEN,
} from './first_screen_marks';
import { runPageScript, type FirstScreensData } from './page_script';

const BASE = '/render-base/';

const SCREEN = `<div>
  <button type="button" aria-label="返回"><span class="icon"></span></button>
  <div role="tablist"><button type="button" role="tab">待处理<span>3</span></button></div>
  <label for="name">需求名称</label><input id="name">
  <label><input type="radio" name="urgency">紧急</label>
  <p class="empty">暂无数据<img src="${BASE}images/qs_1.png" alt=""></p>
</div>`;

const MARKUPS = ['<h1>审批管理</h1>', SCREEN];

const DATA: FirstScreensData = {
  byRouteName: { spglPage: 0 },
  fallback: 1,
  // Read through the markup reader that each test passes.
  markups: [],
  renderBase: BASE,
  screenCode: [['./assets/a.js'], ['./assets/b.js', './assets/c.js']],
  moduleScript: './assets/index.entry-x.js',
  firstRequests: {},
};

/** Puts the root at the end of the body, where the page's parser stands when its script runs. */
const writeRoot = (html: string) => {
  document.body.insertAdjacentHTML('beforeend', html);
  return document.body.lastElementChild as HTMLElement | null;
};

let root: HTMLElement;

beforeEach(() => {
  runPageScript(writeRoot, DATA, (index) => MARKUPS[index]);
  root = document.getElementById('root')!;
});

afterEach(() => {
  document.body.innerHTML = '';
  document.head.innerHTML = '';
  delete (window as { __oaFirstScreenShownAt?: unknown }).__oaFirstScreenShownAt;
});

const kept = () =>
  Array.from(root.querySelectorAll(`[${KEPT_TAP}]`), (element) => [
    element.getAttribute('aria-label') ?? element.textContent,
    element.getAttribute(KEPT_TAP),
  ]);

/** Clicks `element` as a tap does; answers whether the click went on to what lies below. */
function tap(element: Element): boolean {
  let reached = false;
  const below = () => (reached = true);
  element.addEventListener('click', below);
  element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  element.removeEventListener('click', below);
  return reached;
}

describe("the page's own script", () => {
  it("paints the screen of an unknown entry route, with the page's own addresses", () => {
    expect(root.hasAttribute(PAINTED_FIRST_SCREEN)).toBe(true);
    expect(root.querySelector('button')?.getAttribute('aria-label')).toBe('返回');
    expect(root.querySelector('img')?.getAttribute('src')).toBe(
      new URL('./images/qs_1.png', document.baseURI).href,
    );
  });

  it('reads the markup of the screen it paints and of no other', () => {
    const read: number[] = [];
    runPageScript(writeRoot, DATA, (index) => (read.push(index), MARKUPS[index]));
    expect(read).toEqual([1]);
  });

  it('notes when it painted the screen, and writes an empty root, unmarked, without one', () => {
    expect(firstScreenShownAt()).toEqual(expect.any(Number));
    document.body.innerHTML = '';
    delete (window as { __oaFirstScreenShownAt?: unknown }).__oaFirstScreenShownAt;
    runPageScript(writeRoot, DATA, () => null);
    const empty = document.getElementById('root')!;
    expect([empty.childNodes.length, empty.hasAttribute(PAINTED_FIRST_SCREEN)]).toEqual([0, false]);
    expect(firstScreenShownAt()).toBeNull();
  });

  it('keeps the last tap on the control it activated, with the text it showed', () => {
    const [back, tab] = Array.from(root.querySelectorAll('button'));
    expect(tap(back!.querySelector('.icon')!)).toBe(false);
    expect(tap(tab!.querySelector('span')!)).toBe(false);
    expect(kept()).toEqual([['待处理3', '待处理3']]);
  });

  it.each([
    ['the empty state', '.empty'],
    ['a picture', 'img'],
  ])('keeps nothing for a tap on %s, and drops the tap kept before', (_what, css) => {
    tap(root.querySelector('button')!);
    expect(tap(root.querySelector(css)!)).toBe(false);
    expect(kept()).toEqual([]);
  });

  it('lets a tap into a text field, or on its label, through to the field', () => {
    expect(tap(root.querySelector('#name')!)).toBe(true);
    expect(tap(root.querySelector('label[for="name"]')!)).toBe(true);
    expect(kept()).toEqual([]);
  });

  it('keeps a tap on a choice, which would otherwise change under the painted screen', () => {
    const radio = root.querySelector<HTMLInputElement>('input[type="radio"]')!;
    expect(tap(radio)).toBe(false);
    expect(radio.checked).toBe(false);
    expect(kept()).toEqual([['紧急', '紧急']]);
  });

  describe("the keyboard's action key in a text field", () => {
    const press = (init: KeyboardEventInit) =>
      root
        .querySelector('#name')!
        .dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, ...init }));
    const marked = () => root.querySelector('#name')!.hasAttribute(KEPT_ACTION);

    it('is kept on the field', () => {
      press({ key: 'Enter' });
      expect(marked()).toBe(true);
    });

    it.each([
      ['an input method commits with it', { key: 'Enter', isComposing: true }],
      ['a web view marks it as composing by its key code', { key: 'Enter', keyCode: 229 }],
      ['it is another key', { key: 'a' }],
    ])('is not kept when %s', (_case, init) => {
      press(init);
      expect(marked()).toBe(false);
    });

    it('is dropped when typing goes on after it', () => {
      press({ key: 'Enter' });
      root.querySelector('#name')!.dispatchEvent(new Event('input', { bubbles: true }));
      expect(marked()).toBe(false);
    });
  });

  it('keeps nothing once the module has taken the screen over', () => {
    root.removeAttribute(PAINTED_FIRST_SCREEN);
    expect(tap(root.querySelector('button')!)).toBe(true);
    expect(kept()).toEqual([]);
  });

  describe('after the painted frame', () => {
    const started = () => ({
      scripts: Array.from(document.querySelectorAll('script'), (script) => script.src),
      preloads: Array.from(
        document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'),
        (link) => link.getAttribute('href'),
      ),
    });
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    it.each([
      ['a painted screen', MARKUPS, ['./assets/b.js', './assets/c.js']],
      ['no screen to paint', [], []],
    ])(
      "with %s, runs the first script once, and fetches the painted screen's live code with it",
      (_case, markups, preloads) => {
        document.body.innerHTML = '';
        vi.useFakeTimers();
        runPageScript(writeRoot, DATA, (index) => markups[index]);
        expect(started()).toEqual({ scripts: [], preloads: [] });
        vi.advanceTimersByTime(HIDDEN_PAGE_FRAME_MS * 2);
        expect(started()).toEqual({
          scripts: [new URL(DATA.moduleScript, document.baseURI).href],
          preloads,
        });
      },
    );

    it('fetches the live code only once the first script has run, when that script is in already', () => {
      document.body.innerHTML = '';
      for (const link of Array.from(document.head.querySelectorAll('link'))) link.remove();
      vi.useFakeTimers();
      const script = new URL(DATA.moduleScript, document.baseURI).href;
      vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
        name === script ? [{ name } as PerformanceEntry] : [],
      );
      runPageScript(writeRoot, DATA, (index) => MARKUPS[index]);
      vi.advanceTimersByTime(HIDDEN_PAGE_FRAME_MS * 2);
      expect(started()).toEqual({ scripts: [script], preloads: [] });
      document.querySelector('script')!.dispatchEvent(new Event('load'));
      expect(started().preloads).toEqual(['./assets/b.js', './assets/c.js']);
    });
  });
});
