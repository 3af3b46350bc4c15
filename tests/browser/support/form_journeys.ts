// Filling in the four request forms as a person does, shared by the form journeys.
import type { Frame, Page } from 'playwright-core';
import { expect } from 'vitest';
import { openModule } from './env';
import { makePng } from './png';

/** The successful uploads' entries, as the server answered them. */
export type Uploads = { file_url: string; file_name: string }[];

/**
 * Matches by the start of the button's accessible name, so the same row is found both before a
 * value is chosen and after the value has joined the label. The label goes into the pattern
 * unescaped, so it must hold no regular expression characters.
 */
export const row = (frame: Frame, label: string) =>
  frame.getByRole('button', { name: new RegExp(`^${label}`) });

/**
 * Replaces whatever the box held. The exact name matters because Playwright otherwise accepts any
 * name that contains the label.
 */
export async function typeInto(frame: Frame, label: string, text: string) {
  await frame.getByRole('textbox', { name: label, exact: true }).fill(text);
}

/** Opens a chooser from its row, taps the entry and waits until the form shows the value. */
export async function choose(frame: Frame, label: string, entry: string, shown = entry) {
  await row(frame, label).click();
  await frame.getByRole('button', { name: entry, exact: true }).click();
  // Reads the row again until it shows the choice, so the next step doesn't start on a form still
  // being updated. `shown` is for entries longer than what the row displays: '马超 AR0270' is
  // tapped, but '马超' is awaited.
  await expect.poll(() => row(frame, label).textContent()).toContain(shown);
}

/**
 * Like `choose`, but looks for the entry only inside the open sheet, so a button elsewhere on the
 * form with the same text can't be hit. The entry matches as a substring here.
 */
export async function chooseFromSheet(frame: Frame, label: string, entry: string) {
  await row(frame, label).click();
  await frame.getByRole('dialog', { name: '请选择' }).getByRole('button', { name: entry }).click();
  await expect.poll(() => row(frame, label).textContent()).toContain(entry);
}

/** Confirms the date picker on the day it opens with: today. */
export async function pickToday(frame: Frame) {
  await row(frame, '期望完成日期').click();
  // The cancel button's appearance shows that the picker is open before the confirm button is
  // tapped.
  await frame.getByText('取消', { exact: true }).waitFor();
  await frame.getByText('确定', { exact: true }).click();
  // Worked out in the page, so that "today" follows the browser's clock and time zone, not those
  // of the test process. Months count from zero, hence the 1 added; 5 March ends in "-03-05".
  const today = await frame.evaluate(() => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });
  await expect.poll(() => row(frame, '期望完成日期').textContent()).toContain(today);
}

/**
 * Adds one picture and returns only when the counter has gone up by one and the progress mask is
 * gone, so calls can follow one another, each reading a fresh count.
 */
export async function attachPhoto(
  frame: Frame,
  name: string,
  color: readonly [number, number, number],
) {
  const count = await frame.getByText(/附件（\d\/5）/).textContent();
  await frame.getByRole('button', { name: '添加图片' }).click();
  // The wait starts before the tap that opens the chooser and is awaited after it; started later,
  // it could miss the event.
  const picker = frame.page().waitForEvent('filechooser');
  await frame.getByRole('button', { name: '从手机相册选择' }).click();
  await (await picker).setFiles({ name, mimeType: 'image/png', buffer: makePng(8, color) });
  // The full-width bracket is literal text and the digit is the captured group: "附件（1/5）" gives 1,
  // so "附件（2/5）" is awaited next.
  const next = Number(/（(\d)/.exec(count ?? '')?.[1]) + 1;
  await frame.getByText(`附件（${next}/5）`).waitFor();
  // The progress mask fades out after the upload; until then it takes the taps.
  await frame.getByText('图片上传中...').waitFor({ state: 'hidden' });
}

export const submit = (frame: Frame) => frame.getByRole('button', { name: '提交', exact: true });

/**
 * Resolves once the heading and the applying department are both there. Journeys that never touch
 * that department rely on this default, which their bodies carry as `user_department_id` '102'.
 */
export async function openForm(
  page: Page,
  server: { url: string },
  route: string,
  title: string,
): Promise<Frame> {
  const frame = await openModule(page, server, { route });
  await frame.getByRole('heading', { level: 1, name: title }).waitFor();
  // The company query fills in the applying department: the seeded user's first organization.
  await expect
    .poll(() => row(frame, '申请部门').textContent(), { timeout: 5000 })
    .toContain('产品管理部');
  return frame;
}

// ---------------------------------------------------------------------------
// Each form: how it is filled in and the body that must come of it.

export type Expected = (finishTime: number, files: Uploads) => Record<string, unknown>;

/**
 * `fill` leaves the form completed but not submitted. `expected` is a function because the finish
 * time and the upload entries are known only when the journey runs.
 */
export interface Journey {
  readonly route: string;
  readonly title: string;
  fill(frame: Frame): Promise<void>;
  readonly expected: Expected;
}

export const JOURNEYS: readonly Journey[] = [
  {
    route: 'bmxtPage',
    title: '部门协同申请',
    async fill(frame) {
      await typeInto(frame, '需求名称', '产线节拍优化');
      await chooseFromSheet(frame, '需求类型', '优化改善');
      await chooseFromSheet(frame, '优化领域', '生产流程');
      // The radio button and the chooser row below share this label; only their roles tell them
      // apart.
      await frame.getByRole('radio', { name: '关联产品型号' }).check();
      await choose(frame, '关联产品型号', 'AR-NB101-BLC-EU');
      await typeInto(frame, '需求描述', '缩短换线时间，减少等待');
      await frame.getByRole('radio', { name: '紧急', exact: true }).check();
      await pickToday(frame);
      await choose(frame, '负责部门', '质量管理部');
      await choose(frame, '负责人', '马超 AR0270', '马超');
      await attachPhoto(frame, 'line.png', [200, 40, 40]);
    },
    expected: (finishTime, files) => ({
      type: '3',
      name: '产线节拍优化',
      content: '缩短换线时间，减少等待',
      urgency: '2',
      finish_time: finishTime,
      user_department_id: '102',
      head_user_id: '15',
      head_user_department_id: '104',
      demand_type_id: '7',
      support_category: '1',
      product_model_id: '1',
      optimize_id: '2',
      files,
    }),
  },
  {
    route: 'jszcPage',
    title: '技术支持申请',
    async fill(frame) {
      await typeInto(frame, '需求名称', '网关驱动适配');
      await frame.getByRole('radio', { name: '客户', exact: true }).check();
      await typeInto(frame, '客户名称', '深圳市华信智能科技有限公司');
      await typeInto(frame, '客户项目', '智能表计二期');
      await frame.getByRole('radio', { name: '关联芯片/平台型号' }).check();
      // Free text, sent as typed in `chip`, whereas a product model picked from a chooser is sent
      // as its id.
      await typeInto(frame, '关联芯片/平台型号', 'AR8030');
      await typeInto(frame, '需求描述', '需要 Linux 5.10 驱动');
      await frame.getByRole('radio', { name: '普通' }).check();
      await pickToday(frame);
      await choose(frame, '负责部门', '研发中心');
      // This form accepts the applicant himself as the responsible person.
      await choose(frame, '负责人', '王晓峰 AR0107', '王晓峰');
      // Replaces the department that `openForm` waited for, so `user_department_id` is '101' here
      // instead of '102'.
      await choose(frame, '申请部门', '研发中心');
      await attachPhoto(frame, 'board.png', [40, 160, 40]);
    },
    expected: (finishTime, files) => ({
      type: '1',
      name: '网关驱动适配',
      source_of_demand: '2',
      support_category: '2',
      content: '需要 Linux 5.10 驱动',
      urgency: '3',
      finish_time: finishTime,
      head_user_department_id: '101',
      head_user_id: '1',
      user_department_id: '101',
      chip: 'AR8030',
      customer_name: '深圳市华信智能科技有限公司',
      customer_project: '智能表计二期',
      files,
    }),
  },
  {
    route: 'ycclPage',
    title: '异常处理申请',
    // Leaves the urgency untouched, so the '1' expected below is what the form sends without a
    // choice.
    async fill(frame) {
      await typeInto(frame, '需求名称', '来料不良');
      await chooseFromSheet(frame, '需求类型', '品质异常');
      await choose(frame, '关联产品型号', 'AR-C1102-BLI-GL');
      await typeInto(frame, '需求描述', '批次 2107 漏电流超标');
      await pickToday(frame);
      await choose(frame, '负责部门', '质量管理部');
      await choose(frame, '负责人', '朱琳 AR0281', '朱琳');
      await attachPhoto(frame, 'defect.png', [40, 40, 200]);
      await attachPhoto(frame, 'defect-2.png', [90, 90, 90]);
    },
    expected: (finishTime, files) => ({
      type: '2',
      name: '来料不良',
      content: '批次 2107 漏电流超标',
      urgency: '1',
      finish_time: finishTime,
      user_department_id: '102',
      support_category: '1',
      demand_type_id: '2',
      product_model_id: '2',
      head_user_department_id: '104',
      head_user_id: '16',
      files,
    }),
  },
  {
    route: 'khzcPage',
    title: '客户投诉申请',
    async fill(frame) {
      // The entry carries a customer code that the row is not expected to show, so only the
      // company name is awaited. The body holds neither, just the id '3'.
      await choose(frame, '客户名称', 'KH2003-东莞市创远电子有限公司', '东莞市创远电子有限公司');
      await typeInto(frame, '问题描述', '到货外观划伤');
      await frame.getByRole('radio', { name: '紧急', exact: true }).check();
      await choose(frame, '产品型号', 'AR-LR103-CLC-GL');
      await attachPhoto(frame, 'scratch.png', [120, 60, 0]);
    },
    // No date is picked in this journey, so the finish time is ignored and the body has no
    // `finish_time`.
    expected: (_finishTime, files) => ({
      type: '4',
      content: '到货外观划伤',
      urgency: '2',
      user_department_id: '102',
      customer_id: '3',
      product_model_id: '3',
      files,
    }),
  },
];
