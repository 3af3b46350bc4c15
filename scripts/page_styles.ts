// The first screens' stylesheets as the page carries them: inline in its head, so that its first
// paint waits for no request, and left out of what the live code loads, so that no rule comes
// twice or in another order than the page's.
import { posix } from 'node:path';

/** A stylesheet of the build: its file under the module's base, and its text. */
export interface BuiltSheet {
  readonly file: string;
  readonly css: string;
}

/** A `url()` with an address relative to the sheet that holds it: data, fragments and whole addresses stay. */
const RELATIVE_URL = /url\(\s*(['"]?)(?![a-z][a-z\d+.-]*:|\/|#)([^'")\s]+)\1\s*\)/gi;

/** `sheet`'s text for the page at the module's base: its relative addresses rebased from the sheet's folder. */
function fromThePage({ file, css }: BuiltSheet): string {
  const folder = posix.dirname(file);
  return css.replace(RELATIVE_URL, (_whole, quote: string, address: string) => {
    const rebased = posix.normalize(posix.join(folder, address));
    return `url(${quote}${rebased.startsWith('../') ? rebased : `./${rebased}`}${quote})`;
  });
}

/** One `<style>` element that holds `sheets` in their order, which is the cascade's. */
export function inlineStyle(sheets: readonly BuiltSheet[]): string {
  const css = sheets.map(fromThePage).join('\n');
  // Inline, this would end the element early.
  if (/<\/style/i.test(css)) throw new Error('first screens: a stylesheet cannot go inline');
  return `<style>${css}</style>`;
}

/** The list of files a chunk's dynamic imports load with them, as the build writes it. */
const DEPENDENCY_LIST = /(__vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=)(\[[^\]]*\])/;
const DEPENDENCY_CALL = /__vite__mapDeps\(\[([\d,]*)\]\)/g;

/**
 * `code` of the chunk `chunkFile` with the files `inline` (the sheets the page holds, by file name
 * under the base) taken out of what its dynamic imports load: the loader would add each one as a
 * stylesheet link again, after sheets that should follow it.
 */
export function withoutInlineSheets(
  code: string,
  chunkFile: string,
  inline: ReadonlySet<string>,
): string {
  if (!code.includes('__vite__mapDeps')) return code;
  const list = DEPENDENCY_LIST.exec(code);
  if (!list) throw new Error(`first screens: no list of dependencies found in ${chunkFile}`);
  const files = JSON.parse(list[2]!) as string[];
  const folder = posix.dirname(chunkFile);
  const kept: string[] = [];
  const newIndex = files.map((file) =>
    inline.has(posix.normalize(posix.join(folder, file))) ? -1 : kept.push(file) - 1,
  );
  if (kept.length === files.length) return code;
  return code
    .replace(list[0], () => `${list[1]}${JSON.stringify(kept)}`)
    .replace(DEPENDENCY_CALL, (_call, indices: string) => {
      const remaining = indices
        .split(',')
        .filter(Boolean)
        .map((index) => {
          const moved = newIndex[Number(index)];
          if (moved === undefined)
            throw new Error(`first screens: ${chunkFile} loads no file ${index}`);
          return moved;
        })
        .filter((index) => index >= 0);
      return `__vite__mapDeps([${remaining.join(',')}])`;
    });
}
