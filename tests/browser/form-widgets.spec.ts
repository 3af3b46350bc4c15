import type { Browser, Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openModule,
  type ReferenceServer,
  withBrowserAndServer,
  withFreshPage,
} from './support/env';
import { makePng } from './support/png';

let browser: Browser;
let server: ReferenceServer;
let page: Page;
let consoleLines: string[];

withBrowserAndServer((opened, started) => {
  browser = opened;
  server = started;
});
withFreshPage(
  () => browser,
  (fresh) => {
    page = fresh;
    consoleLines = [];
    page.on('console', (message) => consoleLines.push(message.text()));
  },
);

const row = (frame: Frame, label: string) =>
  frame.getByRole('button', { name: new RegExp(`^${label}`) });
const chooserRows = (frame: Frame) => frame.locator('.oa-choose-item');

async function openBmxt(): Promise<Frame> {
  const frame = await openModule(page, server, { route: 'bmxtPage' });
  await frame.getByRole('heading', { level: 1, name: '部门协同申请' }).waitFor();
  return frame;
}

describe('form rows in Chromium', () => {
  it('a toggleable radio clears on a second tap of its mark, and its dependent row goes', async () => {
    const frame = await openBmxt();
    const product = frame.getByRole('radio', { name: '关联产品型号' });
    await expect.poll(() => product.isChecked()).toBe(false);
    await product.click();
    await expect.poll(() => product.isChecked()).toBe(true);
    await row(frame, '关联产品型号').waitFor();
    await product.click();
    await expect.poll(() => product.isChecked()).toBe(false);
    await expect.poll(() => row(frame, '关联产品型号').count()).toBe(0);
    // The label text is the mark's label: a tap on it selects as well.
    await frame.getByText('关联芯片/平台型号', { exact: true }).click();
    await expect
      .poll(() => frame.getByRole('radio', { name: '关联芯片/平台型号' }).isChecked())
      .toBe(true);
  });

  it('the description takes 500 characters and counts them', async () => {
    const frame = await openBmxt();
    const box = frame.getByRole('textbox', { name: '需求描述' });
    await box.fill('描'.repeat(499));
    await frame.getByText('499/500').waitFor();
    await box.press('End');
    await page.keyboard.type('ab');
    await frame.getByText('500/500').waitFor();
    expect(await box.inputValue()).toBe(`${'描'.repeat(499)}a`);
  });

  it('the choice sheet ignores a tap outside and takes a tap on a row', async () => {
    const frame = await openBmxt();
    await row(frame, '需求类型').click();
    const sheet = frame.getByRole('dialog', { name: '请选择' });
    await sheet.waitFor();
    const box = await sheet.boundingBox();
    // 4 rows of 80 units plus 40, on a 1334-unit-high design.
    const viewport = await frame.evaluate(() => window.innerHeight);
    expect(Math.round(box?.height ?? 0)).toBe(Math.round((360 * viewport) / 1334));
    await frame.locator('.adm-mask').click({ position: { x: 10, y: 10 } });
    await sheet.waitFor({ state: 'detached' });
    expect((await row(frame, '需求类型').textContent())?.trim()).toBe('* 需求类型');
    await row(frame, '需求类型').click();
    await frame
      .getByRole('dialog', { name: '请选择' })
      .getByRole('button', { name: '信息变更' })
      .click();
    await expect.poll(() => row(frame, '需求类型').textContent()).toContain('信息变更');
  });
});

describe('the chooser against the reference server', () => {
  it('narrows the departments as the text changes and brings them all back on 取消', async () => {
    const frame = await openBmxt();
    await row(frame, '负责部门').click();
    await frame.getByRole('heading', { level: 1, name: '选择部门' }).waitFor();
    await expect.poll(() => chooserRows(frame).count()).toBeGreaterThan(1);
    const all = await chooserRows(frame).allTextContents();

    const field = frame.getByRole('searchbox', { name: '请输入部门' });
    await field.click();
    await field.pressSequentially('质量');
    await expect
      .poll(() => chooserRows(frame).allTextContents())
      .toEqual(all.filter((name) => name.includes('质量')));

    await frame.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => chooserRows(frame).allTextContents()).toEqual(all);
    await expect.poll(() => field.inputValue()).toBe('');

    await frame.getByRole('button', { name: '返回' }).click();
    await frame.getByRole('heading', { level: 1, name: '部门协同申请' }).waitFor();
    expect((await row(frame, '负责部门').textContent())?.trim()).toBe('* 负责部门');
  });
});

describe('attachments in Chromium', () => {
  it('a cancelled picker writes "No image selected." and adds nothing', async () => {
    const frame = await openBmxt();
    await frame.getByRole('button', { name: '添加图片' }).click();
    const chooser = page.waitForEvent('filechooser');
    await frame.getByRole('button', { name: '拍照' }).click();
    await (await chooser).setFiles([]);
    await expect
      .poll(() => consoleLines.filter((line) => line === 'No image selected.').length)
      .toBe(1);
    expect(await frame.getByText(/附件（\d\/5）/).textContent()).toContain('附件（0/5）');
  });

  it('a file set on the album input is uploaded, shown, enlarged and removed', async () => {
    const frame = await openBmxt();
    await frame.getByLabel('从手机相册选择', { exact: true }).setInputFiles({
      name: 'dot.png',
      mimeType: 'image/png',
      buffer: makePng(1, [128, 128, 128]),
    });
    await frame.getByText('附件（1/5）').waitFor();
    const thumbnail = frame.getByRole('img', { name: '附件1' });
    expect(await thumbnail.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(1);

    await frame.getByRole('button', { name: '查看图片1' }).click();
    const enlarged = frame.getByRole('dialog', { name: '附件1' });
    await enlarged.getByRole('img', { name: '附件1' }).click();
    await enlarged.waitFor({ state: 'hidden' });

    await frame.getByRole('button', { name: '删除图片1' }).click();
    await frame.getByText('附件（0/5）').waitFor();
    expect(consoleLines.filter((line) => line === 'No image selected.')).toEqual([]);
  });
});
