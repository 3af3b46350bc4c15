import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  openTextExpandPage,
  reasonText,
  REASON_SENTENCES,
  showCases,
  type FixtureCase,
  type TextExpandFixture,
} from './fixtures/text-expand-page';
import {
  EXPAND,
  expectCut,
  linesOf,
  SHRINK,
  shownIn,
  type FoldPlace,
} from './fixtures/text-expand-checks';
import { launchBrowser } from './support/env';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await openTextExpandPage(browser);
});
afterAll(async () => {
  await browser?.close();
});

const SOURCE = reasonText(6000);

/** Case `index` of the fixture page. */
const at = (index: number): FoldPlace => ({
  frame: page,
  container: `section[data-case="${index}"]`,
});

/** The shortest beginning of SOURCE with `lines` lines, and the longest. */
async function sourceRange(lines: number): Promise<[number, number]> {
  const firstWith = async (count: number) => {
    let low = 1;
    let high = SOURCE.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((await linesOf(at(0), SOURCE.slice(0, middle), '')) >= count) high = middle;
      else low = middle + 1;
    }
    return low;
  };
  return [await firstWith(lines), (await firstWith(lines + 1)) - 1];
}

describe('folding at a phone width of 375 px', () => {
  const table: { name: string; text: string; lines: number }[] = [];

  beforeAll(async () => {
    await showCases(page, [{ text: '量' }]);
    for (const lines of [1, 2, 3, 4, 7, 10, 11, 25]) {
      const [shortest, longest] = await sourceRange(lines);
      table.push({
        name: `${lines} lines`,
        text: SOURCE.slice(0, (shortest + longest) >> 1),
        lines,
      });
      // Ten full lines: " 收起" no longer fits after the whole text.
      if (lines === 10)
        table.push({ name: '10 full lines', text: SOURCE.slice(0, longest), lines });
    }
    const long = SOURCE.slice(0, 3000);
    table.push({ name: '3000 characters', text: long, lines: await linesOf(at(0), long, '') });
    await showCases(
      page,
      table.map(({ text }) => ({ text })),
    );
  }, 60_000);

  it('builds texts of the lines they are named after', async () => {
    for (const [index, row] of table.entries()) {
      if (row.name !== '3000 characters')
        expect(await linesOf(at(index), row.text, ''), row.name).toBe(row.lines);
    }
  });

  it.each([1, 2])('a text of %i lines is shown whole without a button', async (lines) => {
    const index = table.findIndex((row) => row.name === `${lines} lines`);
    const state = await shownIn(at(index));
    expect(state).toEqual({
      shown: table[index]!.text,
      label: '',
      inRun: false,
      lines,
      clipped: false,
    });
  });

  it.each([
    '3 lines',
    '4 lines',
    '7 lines',
    '10 lines',
    '10 full lines',
    '11 lines',
    '25 lines',
    '3000 characters',
  ])('a text of %s folds to two lines and unfolds to at most ten', async (name) => {
    const index = table.findIndex((row) => row.name === name);
    const { text, lines } = table[index]!;
    const section = page.locator(`section[data-case="${index}"]`);

    const collapsed = await expectCut(at(index), text, 2, EXPAND, lines);
    expect((await shownIn(at(index))).lines).toBe(2);

    await section.getByRole('button', { name: '展开', exact: true }).click();
    await section.getByRole('button', { name: '收起', exact: true }).waitFor();
    const expanded = await expectCut(at(index), text, 10, SHRINK, lines);
    if (lines < 10) expect(expanded).toBe(text);
    if (name === '10 full lines') expect(expanded.length).toBeLessThan(text.length);
    if (lines >= 10) expect((await shownIn(at(index))).lines).toBe(10);

    await section.getByRole('button', { name: '收起', exact: true }).click();
    await section.getByRole('button', { name: '展开', exact: true }).waitFor();
    expect((await shownIn(at(index))).shown).toBe(collapsed + '...');
  });
});

describe('state', () => {
  const long = SOURCE.slice(0, 600);
  const other = SOURCE.slice(100, 900);

  it('toggles from the keyboard: focusable, Enter and Space', async () => {
    await showCases(page, [{ text: long }]);
    // Start the focus order at the top of the page.
    await page.mouse.click(1, 1);
    await page.keyboard.press('Tab');
    const focused = page.locator(':focus');
    expect(await focused.textContent()).toBe(EXPAND);
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: '收起', exact: true, expanded: true }).waitFor();
    await page.keyboard.press('Space');
    await page.getByRole('button', { name: '展开', exact: true, expanded: false }).waitFor();
  });

  it('keeps the expanded state for a new text and folds the new text anew', async () => {
    await showCases(page, [{ text: long }]);
    await page.getByRole('button', { name: '展开', exact: true }).click();
    await showCases(page, [{ text: other }]);
    await page.getByRole('button', { name: '收起', exact: true }).waitFor();
    await expectCut(at(0), other, 10, SHRINK, await linesOf(at(0), other, ''));
    await page.getByRole('button', { name: '收起', exact: true }).click();
    await expectCut(at(0), other, 2, EXPAND, await linesOf(at(0), other, ''));
  });

  it('does not measure again when the width changes', async () => {
    await showCases(page, [{ text: long }]);
    const before = (await shownIn(at(0))).shown;
    await page.setViewportSize({ width: 320, height: 812 });
    try {
      // Two frames: the page has seen the new width, and whatever it set off then is queued;
      // the same text shown again is drawn only after that.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      await showCases(page, [{ text: long }]);
      expect((await shownIn(at(0))).shown).toBe(before);
    } finally {
      await page.setViewportSize({ width: 375, height: 812 });
    }
  });

  it('counts a text laid out without a width as 99 lines: whole text, clamped, button after it', async () => {
    const cases: FixtureCase[] = [
      { text: '一行就够了', hidden: true },
      { text: long, hidden: true },
    ];
    await showCases(page, cases);
    await page.evaluate(() =>
      document
        .querySelectorAll<HTMLElement>('.case-box')
        .forEach((box) => (box.style.display = '')),
    );
    for (const [index, { text }] of cases.entries()) {
      const state = await shownIn(at(index));
      expect(state).toMatchObject({ shown: text, label: EXPAND, inRun: false });
      expect(state.lines).toBe(Math.min(2, await linesOf(at(index), text, '')));
    }
    const section = page.locator('section[data-case="1"]');
    await section.getByRole('button', { name: '展开', exact: true }).click();
    expect((await shownIn(at(1))).lines).toBe(Math.min(10, await linesOf(at(1), long, '')));
    await section.getByRole('button', { name: '收起', exact: true }).click();
  });
});

describe('the counts behind a fold', () => {
  // Hard cases for a layout that starts at a line of the text: brackets, quotes and
  // punctuation take their script from far back, URLs and long words overflow, emoji
  // and combining marks, runs of spaces and line breaks.
  const TOKENS = [
    '这是',
    '申请理由',
    '，',
    '。',
    '「',
    '」',
    '（',
    '）',
    '【',
    '】',
    '“',
    '”',
    '、',
    '：',
    ' ',
    '   ',
    '\n',
    '\n\n',
    'The ',
    'quick ',
    'brown-fox ',
    'https://example.com/a/very/long/path?x=1&y=2 ',
    '1234567890123',
    '3.14 ',
    '😀',
    '👍🏽',
    'Supercalifragilisticexpialidocious',
    '测试',
    '折叠',
    '—',
    '…',
    '《',
    '》',
    '　',
    'é',
    'e\u0301',
    'ﬁ',
  ];

  it('are those of laying each candidate out whole', async () => {
    // Seeded, so that a failure can be replayed.
    let seed = 20240607;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)]!;
    const texts = Array.from({ length: 120 }, (_, index) => {
      const parts = index % 2 ? TOKENS : REASON_SENTENCES;
      const length = 100 + Math.floor(random() * 2900);
      let text = '';
      while (text.length < length) text += pick(parts);
      return text;
    });
    // The "《" and "（" opened on line 6 give the dash on line 9 its full width; laid out
    // from line 8 on without them, it would be narrower and the count one line short.
    texts.push(
      'fraglisticexpialidocious测试👍🏽测试”😀，quick 　）\n\n14 3k The ﬁhttps://example.com/a/very/long/prownfox ' +
        '这是，”\n\n，é《—（这是，Supercalifragilisticexpialidociousﬁ，👍 ）”【—」…》、「【。https://m/a/very/lSupercalifragilistic',
    );
    const results = await page.evaluate(
      (texts) =>
        texts.map((text) =>
          (window as unknown as { textExpand: TextExpandFixture }).textExpand.recount(text),
        ),
      texts,
    );
    expect(results.flatMap((result) => result.mismatches)).toEqual([]);
    // The shortcut was taken, not just the whole layouts compared with themselves.
    expect(results.reduce((sum, result) => sum + result.tails, 0)).toBeGreaterThan(500);
  });
});
