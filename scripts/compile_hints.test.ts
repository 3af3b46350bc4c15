import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { FIRST_SCREENS_DATA } from '../src/startup/first_screen_marks';
import { COMPILE_WHOLE, MARKED_FROM_BYTES, markFirstScreenCode } from './compile_hints';

const chunk = (fileName: string, code: string) =>
  ({ type: 'chunk', fileName, code }) as Rollup.OutputChunk;
/** A function with a body that makes the file as long as a file worth the mark. */
const sized = (name: string) =>
  `export function ${name}(){return ${JSON.stringify('x'.repeat(MARKED_FROM_BYTES))}}`;

function bundleWith(screenCode: string[][] | null): Rollup.OutputBundle {
  const data = screenCode ? JSON.stringify({ screenCode }) : null;
  const page = `<!doctype html><div id="root"></div>${
    data ? `<script type="application/json" id="${FIRST_SCREENS_DATA}">${data}</script>` : ''
  }<script>run()</script>`;
  return {
    'index.html': { type: 'asset', fileName: 'index.html', source: page } as Rollup.OutputAsset,
    'assets/index.entry-a.js': chunk('assets/index.entry-a.js', 'main();'),
    'assets/live_root-b.js': chunk('assets/live_root-b.js', sized('live')),
    'assets/list-c.js': chunk('assets/list-c.js', sized('list')),
    'assets/form-d.js': chunk('assets/form-d.js', sized('form')),
    'assets/small-f.js': chunk('assets/small-f.js', 'export function small(){}'),
    'assets/detail-e.js': chunk('assets/detail-e.js', sized('detail')),
  };
}

const codeOf = (bundle: Rollup.OutputBundle, file: string) =>
  (bundle[file] as Rollup.OutputChunk).code;

describe('markFirstScreenCode', () => {
  it('marks, on their first line and once, the files the page fetches for its first screens', () => {
    const bundle = bundleWith([
      ['./assets/live_root-b.js', './assets/list-c.js'],
      ['./assets/live_root-b.js', './assets/form-d.js', './assets/small-f.js'],
    ]);
    markFirstScreenCode(bundle);
    for (const file of ['assets/live_root-b.js', 'assets/list-c.js', 'assets/form-d.js']) {
      expect(codeOf(bundle, file).split('\n')[0]).toBe(COMPILE_WHOLE);
      expect(codeOf(bundle, file).split(COMPILE_WHOLE)).toHaveLength(2);
    }
    // Run first, on first use only, or too small to matter: each function compiled on its call.
    expect(codeOf(bundle, 'assets/index.entry-a.js')).toBe('main();');
    expect(codeOf(bundle, 'assets/detail-e.js')).toBe(sized('detail'));
    expect(codeOf(bundle, 'assets/small-f.js')).toBe('export function small(){}');
  });

  it('leaves the build as it is when the page names no first screens', () => {
    const bundle = bundleWith(null);
    const before = Object.values(bundle).map((output) =>
      output.type === 'chunk' ? output.code : output.source,
    );
    markFirstScreenCode(bundle);
    expect(
      Object.values(bundle).map((output) =>
        output.type === 'chunk' ? output.code : output.source,
      ),
    ).toEqual(before);
  });

  it('stops the build when the page fetches a file the build has not', () => {
    expect(() => markFirstScreenCode(bundleWith([['./assets/gone-f.js']]))).toThrow(/gone-f\.js/);
  });
});
