import { describe, expect, it } from 'vitest';
import { inlineStyle, withoutInlineSheets } from './page_styles';

describe('inlineStyle', () => {
  it('holds the sheets in their order, in one element', () => {
    expect(
      inlineStyle([
        { file: 'assets/index-a.css', css: ':root{--c:red}' },
        { file: 'assets/list-b.css', css: '.row{color:var(--c)}' },
      ]),
    ).toBe('<style>:root{--c:red}\n.row{color:var(--c)}</style>');
  });

  it.each([
    ['url(arrow.svg)', 'url(./assets/arrow.svg)'],
    ["url('./arrow.svg')", "url('./assets/arrow.svg')"],
    ['url("../pictures/arrow.svg")', 'url("./pictures/arrow.svg")'],
    ['url( ../../above.png )', 'url(../above.png)'],
    ['url(data:image/svg+xml,%3Csvg%3E)', 'url(data:image/svg+xml,%3Csvg%3E)'],
    [
      'url("data:image/svg+xml,%3Csvg fill=\'%23fff\'%3E")',
      'url("data:image/svg+xml,%3Csvg fill=\'%23fff\'%3E")',
    ],
    ['url(https://cdn.example/x.png)', 'url(https://cdn.example/x.png)'],
    ['url(/x.png)', 'url(/x.png)'],
    ['url(#shape)', 'url(#shape)'],
  ])('keeps %s pointing where the sheet meant: %s', (written, inline) => {
    expect(inlineStyle([{ file: 'assets/a.css', css: `.a{background:${written}}` }])).toBe(
      `<style>.a{background:${inline}}</style>`,
    );
  });

  it('refuses a sheet that would end the element', () => {
    expect(() =>
      inlineStyle([{ file: 'assets/a.css', css: '.a::after{content:"</style><p>"}' }]),
    ).toThrow(/cannot go inline/);
  });
});

describe('withoutInlineSheets', () => {
  /** A chunk as the build writes it: its dependency list, and two dynamic imports that use it. */
  const chunk = (files: string[], ...calls: number[][]) =>
    `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=${JSON.stringify(files)})))=>i.map(i=>d[i]);\n` +
    calls
      .map((call) => `import_(()=>import("./x.js"),__vite__mapDeps([${call.join(',')}]));`)
      .join('');
  const inline = new Set(['assets/index-a.css', 'assets/list-b.css']);

  it.each([
    [
      'an inline sheet among others',
      chunk(['./x.js', './index-a.css', './y.js', './popup-c.css'], [0, 1, 2, 3], [2, 1]),
      chunk(['./x.js', './y.js', './popup-c.css'], [0, 1, 2], [1]),
    ],
    [
      'an import that loads only inline sheets',
      chunk(['./x.js', './list-b.css', './index-a.css'], [1, 2], [0, 2]),
      chunk(['./x.js'], [], [0]),
    ],
    [
      'no inline sheet',
      chunk(['./x.js', './popup-c.css'], [0, 1]),
      chunk(['./x.js', './popup-c.css'], [0, 1]),
    ],
    ['no dependency list', 'import("./x.js")', 'import("./x.js")'],
  ])('with %s, loads what the page lacks', (_case, code, expected) => {
    expect(withoutInlineSheets(code, 'assets/chunk.js', inline)).toBe(expected);
  });

  it('names sheets from the folder of the chunk that loads them', () => {
    const code = chunk(['../assets/index-a.css', './index-a.css'], [0, 1]);
    expect(withoutInlineSheets(code, 'nested/chunk.js', inline)).toBe(
      chunk(['./index-a.css'], [0]),
    );
  });

  it.each([
    ['a dependency list it cannot read', 'const __vite__mapDeps=(i)=>files(i);'],
    ['an import of a file the list lacks', chunk(['./index-a.css'], [0, 4])],
  ])('refuses %s rather than load the wrong files', (_case, code) => {
    expect(() => withoutInlineSheets(code, 'assets/chunk.js', inline)).toThrow(/first screens/);
  });
});
