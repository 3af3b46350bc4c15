// iOS zooms the whole page to a focused text field whose text is under 16 px. Every text field
// of every screen keeps at least 16 px under the module's iOS style rules, and still grows with
// the user's text size; elsewhere the fields keep their design sizes.
import type { Browser, Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type ReferenceServer, withBrowserAndServer, withFreshPage } from './support/env';
import { emulateIosStyles, IOS_BODY_TEXT_PX } from './support/ios_styles';
import { SCREENS } from './support/screens';

let browser: Browser;
let server: ReferenceServer;
let page: Page;

withBrowserAndServer((opened, started) => {
  browser = opened;
  server = started;
});
withFreshPage(
  () => browser,
  (fresh) => (page = fresh),
);

interface Field {
  readonly name: string;
  readonly fontPx: number;
}

/** Every text field the screen shows (not hidden, not covered screens), with its text size. */
function textFields(frame: Frame): Promise<Field[]> {
  return frame.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        'input:not([type="radio"]):not([type="checkbox"]):not([type="file"]):not([type="hidden"]), textarea, select, [contenteditable="true"]',
      ),
    ]
      .filter(
        (field) =>
          field.closest('[aria-hidden="true"], [inert]') === null &&
          field.getClientRects().length > 0,
      )
      .map((field) => ({
        name: field.getAttribute('aria-label') ?? (field as HTMLInputElement).placeholder,
        fontPx: parseFloat(getComputedStyle(field).fontSize),
      })),
  );
}

const screen = (name: string) => SCREENS.find((visit) => visit.name === name)!;

/** Chooses 驳回 on a detail screen, which shows the field for the reason. */
async function reject(frame: Frame): Promise<void> {
  await frame.getByRole('button', { name: '驳回', exact: true }).click();
  await frame.getByRole('textbox', { name: '驳回理由' }).waitFor();
}

/**
 * Every screen with text fields: each field's accessible name and its design text size (what
 * every other engine shows), and what shows the fields.
 */
interface ScreenFields {
  readonly name: string;
  readonly designSizes: Readonly<Record<string, number>>;
  readonly showFields?: (frame: Frame) => Promise<void>;
}

const FIELDS_BY_SCREEN: readonly ScreenFields[] = [
  { name: 'approval list, pending tab', designSizes: { 搜索: 15 } },
  { name: 'approval list, processed tab', designSizes: { 搜索: 15 } },
  { name: 'product model detail', designSizes: { 驳回理由: 14 }, showFields: reject },
  { name: 'evaluation detail', designSizes: { 驳回理由: 14 }, showFields: reject },
  { name: 'department collaboration form', designSizes: { 需求名称: 14, 需求描述: 14 } },
  { name: 'technical support form', designSizes: { 需求名称: 14, 需求描述: 14 } },
  { name: 'exception handling form', designSizes: { 需求名称: 14, 需求描述: 14 } },
  { name: 'customer complaint form', designSizes: { 问题描述: 14 } },
  { name: 'department chooser', designSizes: { 请输入部门: 14 } },
  { name: 'person chooser', designSizes: { 请输入工号或姓名: 14 } },
  { name: 'product model chooser', designSizes: { 请输入产品型号: 14 } },
  { name: 'customer chooser', designSizes: { 请输入客户名称或代码: 14 } },
];

describe('text fields on iOS', () => {
  it.each(FIELDS_BY_SCREEN)(
    '$name: every field has text of at least 16 px, grown with the text size; its design size elsewhere',
    async ({ name, designSizes, showFields }) => {
      const frame = await screen(name).reach(page, server);
      await showFields?.(frame);
      const design = await textFields(frame);
      expect(Object.fromEntries(design.map((field) => [field.name, field.fontPx]))).toEqual(
        designSizes,
      );

      expect(await emulateIosStyles(frame)).toBeGreaterThan(0);
      const onIos = await textFields(frame);
      expect(onIos.filter((field) => field.fontPx < 16)).toEqual([]);

      // The largest text sizes of iOS give the body style 2.5 times its default size or more.
      await emulateIosStyles(frame, IOS_BODY_TEXT_PX * 2.5);
      const larger = await textFields(frame);
      larger.forEach((field, index) =>
        expect(field.fontPx, field.name).toBeGreaterThan(onIos[index]!.fontPx * 1.5),
      );
    },
  );

  // Sheets and panels lie over a screen of the table and add no field of their own.
  const overlays = ['filter panel', 'choice sheet', 'date picker', 'image source sheet'];
  const withFields = new Set([...FIELDS_BY_SCREEN.map(({ name }) => name), ...overlays]);
  it.each(SCREENS.filter((visit) => !withFields.has(visit.name)))(
    '$name: shows no text field',
    async (visit) => {
      const frame = await visit.reach(page, server);
      expect(await textFields(frame)).toEqual([]);
    },
  );
});
