// Marks the live screens' code that a painted first screen waits for to be compiled whole as it
// arrives. An engine otherwise compiles each function on its first call, and takeover calls
// almost every function of that code at once: compiled lazily, they cost the takeover as much
// as the rest of its work. Engines that do not know the mark read a comment.
import type { Plugin, Rollup } from 'vite';
import { FIRST_SCREENS_DATA } from '../src/startup/first_screen_marks.ts';
import type { FirstScreensData } from '../src/startup/page_script.ts';

/** The comment by which V8 compiles all of a file's functions on load; first in the file. */
export const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad';
/**
 * Files smaller than this are left as they are: their few functions compile in no time either
 * way, and the mark would be bytes that a slow network brings before the screen goes live.
 */
export const MARKED_FROM_BYTES = 4096;

/** The files of the live screens' code that the page's data element names for its first screens. */
function firstScreenCodeFiles(page: string): string[] {
  const found = new RegExp(
    `<script type="application/json" id="${FIRST_SCREENS_DATA}">([^<]*)</script>`,
  ).exec(page);
  if (!found) return [];
  const data = JSON.parse(found[1]!) as FirstScreensData;
  return [...new Set(data.screenCode.flat())];
}

/** Puts the mark on the chunks of `bundle` that the module's page fetches for its first screens. */
export function markFirstScreenCode(bundle: Rollup.OutputBundle, pageFile = 'index.html'): void {
  const page = bundle[pageFile];
  if (page?.type !== 'asset') return;
  const source =
    typeof page.source === 'string' ? page.source : new TextDecoder().decode(page.source);
  for (const address of firstScreenCodeFiles(source)) {
    const chunk = Object.values(bundle).find(
      (output): output is Rollup.OutputChunk =>
        output.type === 'chunk' &&
        (address === output.fileName || address.endsWith(`/${output.fileName}`)),
    );
    if (!chunk)
      throw new Error(`compile hints: the page fetches ${address}, which the build has not`);
    if (chunk.code.length >= MARKED_FROM_BYTES && !chunk.code.startsWith(COMPILE_WHOLE))
      chunk.code = `${COMPILE_WHOLE}\n${chunk.code}`;
  }
}

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // Once the page is written with the names of the files it fetches.
    generateBundle: { order: 'post', handler: (_options, bundle) => markFirstScreenCode(bundle) },
  };
}
