/*
 * Holds the palette table, the stylesheet and the colour helpers to one another. The source files
 * are read once as text when the module loads, and the root blocks of main.css are parsed from it
 * with regular expressions. The first tests compare those declarations with paletteValues in both
 * directions; the later ones work out contrast ratios from paletteValues alone, which the first
 * tests tie to the real styles.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { moduleColorVar, OAColor, paletteValues, paletteVar } from './color_oa';
import { contrastRatio } from './contrast';

const ROOT_STYLES = 'src/main.css';
const PALETTE_TABLE = join('src', 'config', 'color', 'color_oa.ts');
const sources = readdirSync('src', { recursive: true, encoding: 'utf8' })
  .filter((path) => /\.(css|tsx?)$/.test(path) && !/\.test\.tsx?$/.test(path))
  .map((path) => ({ path: join('src', path), text: readFileSync(join('src', path), 'utf8') }));
const rootStyles = sources.find((source) => source.path === ROOT_STYLES)?.text ?? '';

/** The custom properties a block of declarations sets, by name. */
function declarations(block: string | undefined): Record<string, string> {
  // Values are lowercased to match the table's spelling, and a property declared twice keeps its
  // last value, as in CSS.
  return Object.fromEntries(
    [...(block ?? '').matchAll(/(--oa-[a-z0-9-]+)\s*:\s*([^;]+);/g)].map((match) => [
      match[1]!,
      match[2]!.trim().toLowerCase(),
    ]),
  );
}
/**
 * Reads the first :root block in the file, up to its first closing brace, so the normal set must
 * stand before the more-contrast one.
 */
const normalBlock = declarations(/:root\s*\{([^}]*)\}/.exec(rootStyles)?.[1]);
const moreBlock = declarations(
  /@media\s*\(prefers-contrast:\s*more\)\s*\{\s*:root\s*\{([^}]*)\}/.exec(rootStyles)?.[1],
);
type Property = keyof typeof paletteValues;
const propertyOf = (ref: string) => /^var\((--oa-[a-z0-9-]+)\)$/.exec(ref)?.[1] ?? '';

describe('the palette on the root', () => {
  it.each(Object.entries(paletteValues))(
    '%s is set on the root to its design value, and for more contrast only where it differs',
    (property, { normal, more }) => {
      // A definition, in a stylesheet or an inline style object: the name, maybe a quote, a colon.
      const definition = new RegExp(`${property}['"]?\\s*:`, 'g');
      // The palette's own table names every property; nothing else sets one but main.css.
      const places = sources
        .filter(({ path }) => path !== PALETTE_TABLE)
        .flatMap(({ path, text }) => [...text.matchAll(definition)].map(() => path));
      // The set folds repeats, because a property that changes is defined in both blocks of
      // main.css. An empty set fails too, so a property defined nowhere is caught.
      expect(new Set(places)).toEqual(new Set([ROOT_STYLES]));
      expect(normalBlock[property]).toBe(normal);
      // A value equal in both sets, such as #333333 for --oa-text-block, must not be repeated in
      // the media block.
      expect(moreBlock[property]).toBe(more === normal ? undefined : more);
    },
  );

  it.each(Object.entries(paletteVar))(
    '%s of OAColor is the design value on the root',
    (name, ref) => {
      const value = paletteValues[propertyOf(ref) as Property].normal;
      expect(value.toUpperCase()).toBe(OAColor[name as keyof typeof paletteVar]());
    },
  );

  it('names no property that the root does not set', () => {
    const named = [...Object.values(paletteVar), ...Object.values(moduleColorVar)].map(propertyOf);
    expect(named.filter((property) => !(property in paletteValues))).toEqual([]);
    // The reverse direction: the media block may not set a property that the table lacks.
    expect(Object.keys(moreBlock).filter((property) => !(property in paletteValues))).toEqual([]);
  });
});

const WHITE = '#ffffff';
type Colour = Property | typeof WHITE;

/** A colour of the palette in one of its two sets; "#rrggbbaa" laid over `under`. */
function resolve(colour: Colour, set: 'normal' | 'more', under?: Colour): [number, number, number] {
  // For example, --oa-tab-unselected in the more set is #fffffff0, so alpha is 240 / 255, about
  // 0.94. Over --oa-appbar-start, #0072b5, the channels become 240, 247 and 251.
  const value = colour === WHITE ? WHITE : paletteValues[colour][set];
  const channels = [1, 3, 5].map((at) => parseInt(value.slice(at, at + 2), 16));
  const alpha = value.length === 9 ? parseInt(value.slice(7, 9), 16) / 255 : 1;
  // The inner call passes no `under`, so the recursion stops after one step and a translucent
  // background would itself be laid over white. For an opaque colour alpha is 1 and the base drops
  // out.
  const base = under ? resolve(under, set) : [255, 255, 255];
  return channels.map((channel, index) =>
    Math.round(alpha * channel + (1 - alpha) * base[index]!),
  ) as [number, number, number];
}

const TEXT = 4.5;
const CONTROL = 3;

/** Every pair of colours the module draws one on the other, with the ratio the pair needs. */
const PAIRS: ReadonlyArray<readonly [Colour, Colour, number, string]> = [
  ['--oa-text-block', WHITE, TEXT, 'body texts and values'],
  ['--oa-text-block', '--oa-page-background', TEXT, 'the rejection reason'],
  ['--oa-text-grey', WHITE, TEXT, 'row second lines, detail values, the empty state'],
  ['--oa-text-grey', '--oa-page-background', TEXT, 'the rejection reason’s hint, 下拉刷新'],
  ['--oa-hint-text', WHITE, TEXT, 'form hints, a choose row’s prompt'],
  ['--oa-text-main', WHITE, TEXT, '查看详情, 筛选, the count badge'],
  [WHITE, '--oa-text-main', TEXT, '提交, the chosen 通过/驳回, a chosen chip, 确定'],
  ['--oa-expand-button', WHITE, TEXT, '展开 and 收起'],
  ['--oa-level-1', WHITE, TEXT, '一级'],
  ['--oa-level-2', WHITE, TEXT, '二级'],
  ['--oa-level-3', WHITE, TEXT, '三级'],
  ['--oa-alert', WHITE, TEXT, 'a rejected outcome, the required marker'],
  [WHITE, '--oa-appbar-start', TEXT, 'the title and the selected tab at the bar’s light end'],
  [WHITE, '--oa-appbar-end', TEXT, 'the title and the selected tab at the bar’s dark end'],
  ['--oa-tab-unselected', '--oa-appbar-start', TEXT, 'the other tab at the light end'],
  ['--oa-tab-unselected', '--oa-appbar-end', TEXT, 'the other tab at the dark end'],
  ['--oa-text-grey', WHITE, CONTROL, 'the unchosen button’s border, a choose row’s arrow'],
  ['--oa-text-main', WHITE, CONTROL, 'radio marks, focus rings, the chosen button’s border'],
];

describe('the more-contrast palette', () => {
  it.each(PAIRS)('%s on %s reaches %s:1 (%s)', (front, back, needed) => {
    // The front is blended over its back before measuring, since contrastRatio takes opaque
    // colours only. Just the more set is held to these ratios: the normal #0088da on white reaches
    // 3.79, below the 4.5 for text.
    const ratio = contrastRatio(resolve(front, 'more', back), resolve(back, 'more'));
    expect(ratio).toBeGreaterThanOrEqual(needed);
  });

  // A colour given a new more-contrast value but no entry in PAIRS would otherwise go unmeasured.
  // Standing on either side of a pair is enough.
  it('covers every colour that changes', () => {
    const paired = new Set(PAIRS.flatMap(([front, back]) => [front, back]));
    const changed = Object.entries(paletteValues)
      .filter(([, { normal, more }]) => normal !== more)
      .map(([property]) => property);
    expect(changed.filter((property) => !paired.has(property as Colour))).toEqual([]);
  });
});

describe('contrastRatio', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#999999', '#ffffff', 2.85],
    ['#0088da', '#ffffff', 3.79],
    ['#777777', '#777777', 1],
  ])('%s against %s is %s:1', (a, b, ratio) => {
    // Two digits means within 0.005 of the expected ratio.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // Swapping the arguments must not matter, because the function sorts the two luminances
    // itself.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});
