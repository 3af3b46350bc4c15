// Paints the module's first screen before its script: every entry route's first screen is
// rendered at build time by the screens themselves and written into index.html.
// A few lines inline put the right one in place, keep a tap made on it, and only then fetch the
// module's first script. That script draws a list's first rows from the rows template written
// beside them and loads the live screens, which take over with the same screen
// (src/platform/first_screen_takeover.tsx).
import { JSDOM } from 'jsdom';
import { createServer, type IndexHtmlTransformContext, type Plugin, type Rollup } from 'vite';
import type { FirstScreens } from '../src/first_screen_markup';
import {
  FIRST_ROWS_TEMPLATE,
  COMPOSING,
  KEPT_TAP,
  LIVE_CODE_WANTED,
  PAINTED_FIRST_SCREEN,
  TAPPABLE,
} from '../src/platform/first_screen_marks.ts';
import { LIBRARIES_ON_REACT, REACT_ON_PREACT } from './ui_runtime.ts';

/** A base path no markup contains by itself, put back to the module's relative base afterwards. */
const RENDER_BASE = '/oa-first-screen-base/';
const RENDER_ORIGIN = 'http://first-screen.invalid';
const MODULE_BASE = './';

/** The globals the screens read while they render, from a document of their own. */
const BROWSER_GLOBALS = [
  'window',
  'document',
  'navigator',
  'location',
  'history',
  'HTMLElement',
  'Element',
  'Node',
  'getComputedStyle',
] as const;

async function renderInDocument(root: string): Promise<FirstScreens> {
  const dom = new JSDOM('<!doctype html><html><body><div id="root"></div></body></html>', {
    url: `${RENDER_ORIGIN}${RENDER_BASE}index.html`,
  });
  const global = globalThis as Record<string, unknown>;
  const saved = BROWSER_GLOBALS.map(
    (name) => [name, Object.getOwnPropertyDescriptor(global, name)] as const,
  );
  for (const name of BROWSER_GLOBALS)
    Object.defineProperty(global, name, {
      configurable: true,
      writable: true,
      value: (dom.window as unknown as Record<string, unknown>)[name],
    });
  const server = await createServer({
    root,
    base: RENDER_BASE,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, watch: null },
    resolve: { alias: REACT_ON_PREACT },
    ssr: { noExternal: LIBRARIES_ON_REACT },
  });
  try {
    const markup = (await server.ssrLoadModule('/src/first_screen_markup.tsx')) as {
      renderFirstScreens(): Promise<FirstScreens>;
    };
    return await markup.renderFirstScreens();
  } finally {
    await server.close();
    dom.window.close();
    for (const [name, descriptor] of saved)
      if (descriptor) Object.defineProperty(global, name, descriptor);
      else delete global[name];
  }
}

/**
 * Markup as the built page needs it: addresses under `base`, no resource hints of its own.
 * The screens' markups keep `RENDER_BASE`, which the page's script puts back to its own
 * address: a picture named in a style's variable is looked for beside the stylesheet that
 * uses it unless its address is whole.
 */
function forThePage(markup: string, base = MODULE_BASE): string {
  return markup
    .replace(/<link rel="preload"[^>]*>/g, '')
    .split(`${RENDER_ORIGIN}${RENDER_BASE}`)
    .join(base)
    .split(RENDER_BASE)
    .join(base);
}

/**
 * Puts the first screen of the page's entry route in place, keeps the last tap on it for the
 * module, and fetches the module's first script once that screen has had its frame (a hidden
 * page gets no frames, hence the timer beside it); the live screens' code when that script asks.
 */
function placingScript(
  screens: FirstScreens,
  moduleSrc: string,
  screenCode: readonly (readonly string[])[],
): string {
  // Text, not templates: only the screen shown is parsed as markup.
  const markups = JSON.stringify(
    screens.markups.map((markup) => forThePage(markup, RENDER_BASE)),
  ).replace(/</g, '\\u003c');
  return `(function () {
  var markups = ${markups};
  var screenCode = ${JSON.stringify(screenCode)};
  var byName = ${JSON.stringify(screens.byRouteName)};
  var name = new URLSearchParams(location.search).get('route') || '';
  var index = Object.prototype.hasOwnProperty.call(byName, name) ? byName[name] : ${screens.fallback};
  var root = document.getElementById('root');
  if (root && !root.firstChild) {
    root.innerHTML = markups[index].split(${JSON.stringify(RENDER_BASE)}).join(new URL(${JSON.stringify(MODULE_BASE)}, document.baseURI).href);
    root.setAttribute(${JSON.stringify(PAINTED_FIRST_SCREEN)}, '');
    var painted = function () { return root.hasAttribute(${JSON.stringify(PAINTED_FIRST_SCREEN)}); };
    // A tap (a key, a screen reader) is kept on the control it activated, with the text the
    // person saw on it; one anywhere else is dropped.
    var keep = function (event) {
      if (!painted()) return root.removeEventListener('click', keep, true);
      var kept = root.querySelectorAll('[${KEPT_TAP}]');
      for (var k = 0; k < kept.length; k++) kept[k].removeAttribute(${JSON.stringify(KEPT_TAP)});
      var target = event.target instanceof Element ? event.target : null;
      // A text field takes the focus and the typing by itself; the module keeps what was typed.
      var label = target && target.closest('label');
      var field = target && (target.closest('input, textarea') || (label && label.control));
      if (field && (field.tagName === 'TEXTAREA' || !/^(checkbox|radio|file|button|submit|reset|image)$/.test(field.type))) return;
      event.preventDefault();
      event.stopPropagation();
      var control = target && target.closest(${JSON.stringify(TAPPABLE)});
      if (control && root.contains(control)) control.setAttribute(${JSON.stringify(KEPT_TAP)}, control.textContent || '');
    };
    root.addEventListener('click', keep, true);
    var composing = function (event) {
      if (!painted()) return;
      if (event.type === 'compositionstart') root.setAttribute(${JSON.stringify(COMPOSING)}, '');
      else root.removeAttribute(${JSON.stringify(COMPOSING)});
    };
    root.addEventListener('compositionstart', composing, true);
    root.addEventListener('compositionend', composing, true);
  }
  var loaded = false;
  var load = function () {
    if (loaded) return;
    loaded = true;
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = ${JSON.stringify(moduleSrc)};
    document.body.appendChild(script);
  };
  // The live screens' code is fetched when the module's first script loads them: a list's first
  // rows are drawn first, and their request goes ahead of it.
  var fetchLiveCode = function () {
    var files = screenCode[index] || [];
    for (var f = 0; f < files.length; f++) {
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = files[f];
      document.head.appendChild(link);
    }
  };
  if (root) root.addEventListener(${JSON.stringify(LIVE_CODE_WANTED)}, fetchLiveCode, { once: true });
  requestAnimationFrame(function () { setTimeout(load, 0); });
  setTimeout(load, 50);
})();`;
}

/** The export of the chunk that renders the live module (src/live_root.tsx). */
const LIVE_ROOT_EXPORT = 'renderLiveRoot';

/** The chunk that exports `name`, with the chunks it imports, the module's own left out. */
function chunkFiles(bundle: Rollup.OutputBundle, name: string, moduleFile: string): string[] {
  const chunks = Object.values(bundle).filter(
    (output): output is Rollup.OutputChunk => output.type === 'chunk',
  );
  const screen = chunks.find((chunk) => chunk.isDynamicEntry && chunk.exports.includes(name));
  if (!screen) throw new Error(`first screens: no chunk exports ${name}`);
  const files = new Set<string>();
  const add = (chunk: Rollup.OutputChunk) => {
    if (chunk.fileName === moduleFile || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const imported of chunk.imports) {
      const next = bundle[imported];
      if (next?.type === 'chunk') add(next);
    }
  };
  add(screen);
  return [...files];
}

function withFirstScreens(
  html: string,
  screens: FirstScreens,
  context: IndexHtmlTransformContext,
): string {
  const moduleFile = context.chunk?.fileName;
  if (!moduleFile) throw new Error('first screens: the page has no entry script');
  const tag = new RegExp(
    `<script type="module" crossorigin src="([^"]*${moduleFile.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')})"></script>\\s*`,
  );
  const found = tag.exec(html);
  if (!found) throw new Error(`first screens: no script tag for ${moduleFile}`);
  const base = found[1]!.slice(0, -moduleFile.length);
  const bundle = context.bundle ?? {};
  // The live screens' code, which the module loads once a list's first rows are drawn.
  const liveRoot = chunkFiles(bundle, LIVE_ROOT_EXPORT, moduleFile);
  const screenCode = screens.codeExports.map((name) =>
    [...new Set([...liveRoot, ...chunkFiles(bundle, name, moduleFile)])].map((file) => base + file),
  );
  const rowsTemplate = `<template id="${FIRST_ROWS_TEMPLATE}">${forThePage(screens.pendingRows)}</template>`;
  return html
    .replace(found[0], '')
    .replace(
      '<div id="root"></div>',
      `<div id="root"></div>\n    ${rowsTemplate}\n    <script>${placingScript(screens, found[1]!, screenCode)}</script>`,
    );
}

/** Writes the first screens into the module's page (not into the development host's). */
export function firstScreens(): Plugin {
  let root = process.cwd();
  let screens: Promise<FirstScreens> | undefined;
  return {
    name: 'first-screens',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (context.path !== '/index.html') return html;
        screens ??= renderInDocument(root);
        return withFirstScreens(html, await screens, context);
      },
    },
  };
}
