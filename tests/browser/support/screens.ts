import type { Frame, Page } from 'playwright-core';
import { SEED_USER } from '../../../server/seed_users';
import { openModule, type ReferenceServer, screenSettled } from './env';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** One screen of the module, and how a user gets there from the host. */
export interface ScreenVisit {
  readonly name: string;
  readonly reach: (page: Page, server: ReferenceServer) => Promise<Frame>;
}

async function api(server: ReferenceServer, path: string): Promise<Json> {
  const response = await fetch(`${server.url}${path}`, {
    headers: { Authorization: `Bearer ${SEED_USER.token}` },
  });
  return (await response.json()) as Json;
}

/** The title of the first pending evaluation whose open step is at level 3. */
async function levelThreeTitle(server: ReferenceServer): Promise<string> {
  const list = await api(server, '/app/v1/pm/approve/index?approve_id=9&current=1&page=1');
  for (const row of list.data.data as Json[]) {
    const detail = (await api(server, `/app/v1/pm/business/${row.model_id}`)).data;
    if (detail.current_approve?.[0]?.level === 3) return row.params.name as string;
  }
  throw new Error('the seed has no pending evaluation at level 3');
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const title = (frame: Frame, name: string) =>
  frame.getByRole('heading', { level: 1, name, exact: true });
const formRow = (frame: Frame, label: string) =>
  frame.getByRole('button', { name: new RegExp(`^\\W*${escapeRegExp(label)}`) });

/**
 * Waits until the control with `text` takes a tap at its centre and stays put for a frame: its
 * sheet has slid in (a sliding sheet already takes taps, so a tap alone does not tell).
 */
function settled(frame: Frame, text: string): Promise<unknown> {
  return frame.waitForFunction(
    (wanted) => {
      const control = [...document.querySelectorAll('button, a, [role="button"]')].find(
        (element) => element.textContent?.trim() === wanted,
      );
      if (!control) return false;
      const box = control.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const store = window as unknown as { oaSettledAt?: string };
      const spot = `${box.left},${box.top}`;
      const still = store.oaSettledAt === spot;
      store.oaSettledAt = spot;
      return still && hit !== null && control.contains(hit);
    },
    text,
    { polling: 'raf' },
  );
}

async function list(page: Page, server: ReferenceServer, route = 'spglPage'): Promise<Frame> {
  const frame = await openModule(page, server, { route });
  await frame.locator('#oa-list-pane-0 .oa-approval-item-card').first().waitFor();
  return frame;
}

async function detail(page: Page, server: ReferenceServer, kind: 9 | 10): Promise<Frame> {
  const frame = await list(page, server, kind === 9 ? 'sjpgPage' : 'cpxhPage');
  await frame.locator('#oa-list-pane-0').getByText('查看详情').first().click();
  await frame.getByRole('button', { name: '提交', exact: true }).waitFor();
  await screenSettled(frame);
  return frame;
}

/** The detail screen of a pending evaluation at level 3, where the project level is asked. */
export async function levelThreeDetail(page: Page, server: ReferenceServer): Promise<Frame> {
  const name = await levelThreeTitle(server);
  const frame = await list(page, server, 'sjpgPage');
  await frame
    .getByRole('button', { name: new RegExp(escapeRegExp(name)) })
    .first()
    .click();
  await frame.getByRole('button', { name: /^项目级别/ }).waitFor();
  await screenSettled(frame);
  return frame;
}

async function form(page: Page, server: ReferenceServer, route: string, name: string) {
  const frame = await openModule(page, server, { route });
  await title(frame, name).waitFor();
  await frame.getByRole('button', { name: '提交', exact: true }).waitFor();
  return frame;
}

async function chooser(frame: Frame, rowLabel: string, chooserTitle: string): Promise<Frame> {
  await formRow(frame, rowLabel).click();
  await title(frame, chooserTitle).waitFor();
  await frame.locator('.oa-choose-item').first().waitFor();
  await screenSettled(frame);
  return frame;
}

export const SCREENS: readonly ScreenVisit[] = [
  { name: 'approval list, pending tab', reach: (page, server) => list(page, server) },
  {
    name: 'approval list, processed tab',
    reach: async (page, server) => {
      const frame = await list(page, server);
      await frame.getByRole('tab', { name: '已处理' }).click();
      await frame.locator('#oa-list-pane-1 .oa-approval-item-card').first().waitFor();
      // The pending pane is painted while the panes slide; only then does it leave.
      await frame.locator('#oa-list-pane-0').waitFor({ state: 'hidden' });
      return frame;
    },
  },
  {
    name: 'filter panel',
    reach: async (page, server) => {
      const frame = await list(page, server);
      await frame.getByRole('button', { name: '筛选' }).first().click();
      await settled(frame, '确定');
      return frame;
    },
  },
  { name: 'product model detail', reach: (page, server) => detail(page, server, 10) },
  { name: 'evaluation detail', reach: (page, server) => detail(page, server, 9) },
  {
    name: 'evaluation detail, project level menu',
    reach: async (page, server) => {
      const frame = await levelThreeDetail(page, server);
      await frame.getByRole('button', { name: /^项目级别/ }).click();
      await frame.getByRole('listbox', { name: '项目级别' }).waitFor();
      return frame;
    },
  },
  {
    name: 'department collaboration form',
    reach: (page, server) => form(page, server, 'bmxtPage', '部门协同申请'),
  },
  {
    name: 'technical support form',
    reach: (page, server) => form(page, server, 'jszcPage', '技术支持申请'),
  },
  {
    name: 'exception handling form',
    reach: (page, server) => form(page, server, 'ycclPage', '异常处理申请'),
  },
  {
    name: 'customer complaint form',
    reach: (page, server) => form(page, server, 'khzcPage', '客户投诉申请'),
  },
  {
    name: 'choice sheet',
    reach: async (page, server) => {
      const frame = await form(page, server, 'bmxtPage', '部门协同申请');
      await formRow(frame, '需求类型').click();
      await frame.getByRole('dialog', { name: '请选择' }).getByRole('button').first().waitFor();
      await settled(frame, '优化改善');
      return frame;
    },
  },
  {
    name: 'date picker',
    reach: async (page, server) => {
      const frame = await form(page, server, 'bmxtPage', '部门协同申请');
      await formRow(frame, '期望完成日期').click();
      await settled(frame, '确定');
      return frame;
    },
  },
  {
    name: 'image source sheet',
    reach: async (page, server) => {
      const frame = await form(page, server, 'bmxtPage', '部门协同申请');
      await frame.getByRole('button', { name: '添加图片' }).click();
      await settled(frame, '拍照');
      return frame;
    },
  },
  {
    name: 'department chooser',
    reach: async (page, server) =>
      chooser(await form(page, server, 'bmxtPage', '部门协同申请'), '负责部门', '选择部门'),
  },
  {
    name: 'person chooser',
    reach: async (page, server) => {
      const frame = await chooser(
        await form(page, server, 'bmxtPage', '部门协同申请'),
        '负责部门',
        '选择部门',
      );
      await frame.locator('.oa-choose-item').first().click();
      await title(frame, '部门协同申请').waitFor();
      return chooser(frame, '负责人', '选择人员');
    },
  },
  {
    name: 'applying department chooser',
    reach: async (page, server) =>
      chooser(await form(page, server, 'bmxtPage', '部门协同申请'), '申请部门', '选择部门'),
  },
  {
    name: 'product model chooser',
    reach: async (page, server) => {
      const frame = await form(page, server, 'bmxtPage', '部门协同申请');
      await frame.getByRole('radio', { name: '关联产品型号' }).click();
      return chooser(frame, '关联产品型号', '选择产品型号');
    },
  },
  {
    name: 'customer chooser',
    reach: async (page, server) =>
      chooser(await form(page, server, 'khzcPage', '客户投诉申请'), '客户名称', '选择客户'),
  },
];
