// Paints the module's first screen before its script: every entry route's first screen is
// rendered at build time by the screens themselves and written into index.html, with the page's
// own script (src/startup/page_script.ts, built here) inline beside it. That script puts the
// right screen in place and keeps what is tapped on it; the head holds the first screens'
// stylesheets inline and fetches the module's first script meanwhile. The first script draws a list's first rows
// from the rows template written beside them and loads the live screens, which hydrate the
// painted screen (src/startup/first_screen_takeover.ts).
import { posix, resolve } from 'node:path';
import { JSDOM } from 'jsdom';
import {
  build,
  createServer,
  type IndexHtmlTransformContext,
  type Plugin,
  type ResolvedConfig,
  type Rollup,
} from 'vite';
import type { FirstScreens } from '../src/startup/first_screen_markup';
import {
  FIRST_ROWS_TEMPLATE,
  FIRST_SCREENS_DATA,
  FIRST_SCREENS_TEXT,
} from '../src/startup/first_screen_marks.ts';
import type { FirstScreensData } from '../src/startup/page_script.ts';
import { shareMarkups } from '../src/startup/page_script_markups.ts';
import { inlineStyle, withoutInlineSheets, type BuiltSheet } from './page_styles.ts';
import { LIBRARIES_FOR_THE_RUNTIME, UI_RUNTIME_ALIASES } from './ui_runtime.ts';

/** The page's own script, built on its own into one inline block. */
const PAGE_SCRIPT = 'src/startup/page_script_entry.ts';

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
    // No socket either: builds that run side by side would contend for its one port.
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    resolve: { alias: UI_RUNTIME_ALIASES },
    ssr: { noExternal: LIBRARIES_FOR_THE_RUNTIME },
  });
  try {
    const markup = (await server.ssrLoadModule('/src/startup/first_screen_markup.tsx')) as {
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

/** The page's own script, built for the module's targets, as one block of inline code. */
async function buildPageScript(config: ResolvedConfig): Promise<string> {
  const built = await build({
    root: config.root,
    configFile: false,
    // The module's settings (the host's origin, the default token) as the module's build reads them.
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      minify: true,
      target: config.build.target,
      modulePreload: false,
      rollupOptions: { input: resolve(config.root, PAGE_SCRIPT), output: { format: 'iife' } },
    },
  });
  const outputs = (Array.isArray(built) ? built : [built]) as Rollup.RollupOutput[];
  const code = outputs
    .flatMap((output) => output.output)
    .find((file): file is Rollup.OutputChunk => file.type === 'chunk' && file.isEntry)?.code;
  if (!code) throw new Error(`first screens: ${PAGE_SCRIPT} built to nothing`);
  // Inline, these would end the script element or change how the page parses it.
  if (/<\/script|<!--/i.test(code))
    throw new Error(`first screens: ${PAGE_SCRIPT} cannot go inline`);
  return code.trim();
}

/** The export of the chunk that renders the live module (src/startup/live_root.tsx). */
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

/** Every stylesheet of `files` (chunks of the bundle), each once, a chunk's own after its imports'. */
function stylesheetsOf(bundle: Rollup.OutputBundle, files: readonly string[]): string[] {
  const sheets = new Set<string>();
  const seen = new Set<string>();
  const visit = (file: string) => {
    const chunk = bundle[file];
    if (seen.has(file) || chunk?.type !== 'chunk') return;
    seen.add(file);
    chunk.imports.forEach(visit);
    for (const sheet of chunk.viteMetadata?.importedCss ?? []) sheets.add(sheet);
  };
  files.forEach(visit);
  return [...sheets];
}

/**
 * The screens' markups as the text of an element the page does not run: as they are, with
 * nothing to decode, so that the page's script puts together the one screen it paints and
 * parses no other.
 */
function asScriptText(text: string): string {
  // The one thing in such an element's text that ends it or changes how the page reads it.
  if (/<\/?script/i.test(text)) throw new Error('first screens: a markup cannot go inline');
  return text;
}

/** JSON for a data element of the page: no text in it can end the element. */
const pageJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

function withFirstScreens(
  html: string,
  screens: FirstScreens,
  pageScript: string,
  context: IndexHtmlTransformContext,
): { page: string; moduleFile: string; inlineSheets: string[] } {
  const moduleFile = context.chunk?.fileName;
  if (!moduleFile) throw new Error('first screens: the page has no entry script');
  const tag = new RegExp(
    `<script type="module" crossorigin src="([^"]*${moduleFile.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')})"></script>\\s*`,
  );
  const found = tag.exec(html);
  if (!found) throw new Error(`first screens: no script tag for ${moduleFile}`);
  const moduleScript = found[1]!;
  const base = moduleScript.slice(0, -moduleFile.length);
  const bundle = context.bundle ?? {};
  // The live screens' code, which the module loads once a list's first rows are drawn.
  const liveRoot = chunkFiles(bundle, LIVE_ROOT_EXPORT, moduleFile);
  const screenFiles = screens.codeExports.map((name) => [
    ...new Set([...liveRoot, ...chunkFiles(bundle, name, moduleFile)]),
  ]);
  const shared = shareMarkups(screens.markups.map((markup) => forThePage(markup, RENDER_BASE)));
  const data: FirstScreensData = {
    byRouteName: screens.byRouteName,
    fallback: screens.fallback,
    markups: shared.spans,
    renderBase: RENDER_BASE,
    screenCode: screenFiles.map((files) => files.map((file) => base + file)),
    moduleScript,
    firstRequests: screens.firstRequests,
  };
  // The module's own sheets, which the build linked, and the first screens' ones, found where the
  // build put them, in the cascade's order: the page holds them inline and paints with them at once.
  const linkTag = /<link rel="stylesheet"[^>]* href="([^"]*)"[^>]*>\s*/g;
  const linked = Array.from(html.matchAll(linkTag), (m) => m[1]!.slice(base.length));
  const sheetFiles = [
    ...new Set([...linked, ...stylesheetsOf(bundle, [...new Set(screenFiles.flat())])]),
  ];
  const sheets = sheetFiles.map((file): BuiltSheet => {
    const asset = bundle[file];
    if (asset?.type !== 'asset') throw new Error(`first screens: no stylesheet ${file}`);
    const css = typeof asset.source === 'string' ? asset.source : textOf(asset.source);
    return { file, css };
  });
  const rowsTemplate = `<template id="${FIRST_ROWS_TEMPLATE}">${forThePage(screens.pendingRows)}</template>`;
  const dataElement = `<script type="application/json" id="${FIRST_SCREENS_DATA}">${pageJson(data)}</script>`;
  const textElement = `<script type="text/html" id="${FIRST_SCREENS_TEXT}">${asScriptText(shared.text)}</script>`;
  // All in the head, the page's script last, which writes the root with its screen where the head
  // ends: the parser may pause to draw a frame only once the body has begun, and by then the
  // screen is in it. With the root in the body, a head that took a parser's time slice (at 4×
  // CPU, the inline sheet and the document's first layout set-up do) drew an empty frame first.
  const head = [
    // The first script is fetched along with the page; the page's script runs it after the first frame.
    `<link rel="modulepreload" crossorigin href="${moduleScript}">`,
    inlineStyle(sheets),
    rowsTemplate,
    textElement,
    dataElement,
    `<script>${pageScript}</script>`,
  ].join('\n    ');
  const root = /\s*<div id="root"><\/div>/;
  if (!root.test(html)) throw new Error('first screens: the page has no empty root');
  const page = html
    .replace(found[0], '')
    .replace(linkTag, '')
    .replace(root, '')
    // A function, so that a `$&` or `$'` in the inlined script or sheet stays as it is.
    .replace(/\s*<\/head>\s*/, () => `\n    ${head}</head>`);
  return { page, moduleFile, inlineSheets: sheetFiles };
}

const textOf = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/** The chunks `entry` runs, at once or on first use. */
function reachedFrom(bundle: Rollup.OutputBundle, entry: Rollup.OutputChunk): Set<string> {
  const reached = new Set<string>();
  const visit = (file: string) => {
    const chunk = bundle[file];
    if (reached.has(file) || chunk?.type !== 'chunk') return;
    reached.add(file);
    [...chunk.imports, ...chunk.dynamicImports].forEach(visit);
  };
  visit(entry.fileName);
  return reached;
}

/**
 * Takes the sheets the page holds inline out of what the module's chunks load on first use, and
 * out of the build once nothing else names them. A chunk that another page's code runs too keeps
 * them: that page has them nowhere else.
 */
function dropInlineSheets(
  bundle: Rollup.OutputBundle,
  moduleFile: string,
  inline: ReadonlySet<string>,
): void {
  const entries = Object.values(bundle).filter(
    (output): output is Rollup.OutputChunk => output.type === 'chunk' && output.isEntry,
  );
  const module = entries.find((entry) => entry.fileName === moduleFile);
  if (!module) throw new Error(`first screens: no entry chunk ${moduleFile}`);
  const elsewhere = new Set(
    entries.filter((entry) => entry !== module).flatMap((entry) => [...reachedFrom(bundle, entry)]),
  );
  for (const file of reachedFrom(bundle, module)) {
    const chunk = bundle[file] as Rollup.OutputChunk;
    if (!elsewhere.has(file)) chunk.code = withoutInlineSheets(chunk.code, file, inline);
  }
  const texts = Object.values(bundle).map((output) =>
    output.type === 'chunk'
      ? output.code
      : typeof output.source === 'string' && output.fileName.endsWith('.html')
        ? output.source
        : '',
  );
  for (const sheet of inline) {
    const name = posix.basename(sheet);
    if (!texts.some((text) => text.includes(name))) delete bundle[sheet];
  }
}

/** Writes the first screens into the module's page (not into the development host's). */
export function firstScreens(): Plugin {
  let config: ResolvedConfig | undefined;
  let screens: Promise<FirstScreens> | undefined;
  let pageScript: Promise<string> | undefined;
  let inlined: { moduleFile: string; sheets: ReadonlySet<string> } | undefined;
  return {
    name: 'first-screens',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (context.path !== '/index.html' || !config) return html;
        screens ??= renderInDocument(config.root);
        pageScript ??= buildPageScript(config);
        const { page, moduleFile, inlineSheets } = withFirstScreens(
          html,
          await screens,
          await pageScript,
          context,
        );
        inlined = { moduleFile, sheets: new Set(inlineSheets) };
        return page;
      },
    },
    // After the build has written what each chunk loads on first use, and the page.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        if (inlined) dropInlineSheets(bundle, inlined.moduleFile, inlined.sheets);
      },
    },
  };
}
