// Screenshots of every screen in the three engines, and a pixel diff against the last record:
// before a change that may move pixels (a runtime, a stylesheet order) record, after it compare,
// so that a changed look is seen rather than guessed. Not part of the test command.
//
//   npm run screens -- --record            takes the pictures into bench-results/screens/
//   npm run screens -- --compare           takes them again and diffs (bench-results/screens-diff/)
//   ... -- --engine webkit                 one engine only (chromium, webkit, firefox)
//   ... -- --screen chooser                only the screens whose names hold the word
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import { SEED_USER } from '../server/seed_users';
import { launchChromiumEngine } from '../tests/browser/support/engines/chromium';
import type { EngineBrowser } from '../tests/browser/support/engines/engine';
import { launchFirefox } from '../tests/browser/support/engines/firefox';
import { HOST_VIEWPORT, ModulePage } from '../tests/browser/support/engines/module_page';
import { launchWebKit } from '../tests/browser/support/engines/webkit';
import {
  startReferenceServer,
  type ReferenceServer,
} from '../tests/browser/support/reference_server';

const RECORDED = resolve('bench-results/screens');
const DIFFS = resolve('bench-results/screens-diff');
/** How far a pixel's colour may move before it counts (pixelmatch's scale, 0 to 1). */
const COLOUR_THRESHOLD = 0.1;
/**
 * A screen is taken once no CSS animation runs in it and this many pictures in a row, some time
 * apart, are alike: the control library's sheets slide by script, and a busy engine may hand
 * out the same frame twice while one is still on its way.
 */
const ALIKE_IN_A_ROW = 3;
const LOOK_INTERVAL_MS = 250;
const MOST_LOOKS = 40;

const ENGINES: Record<EngineBrowser['name'], () => Promise<EngineBrowser>> = {
  chromium: launchChromiumEngine,
  webkit: launchWebKit,
  firefox: launchFirefox,
};

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

interface Screen {
  readonly name: string;
  readonly reach: (module: ModulePage) => Promise<void>;
}

async function api(server: ReferenceServer, path: string): Promise<Json> {
  const response = await fetch(`${server.url}${path}`, {
    headers: { Authorization: `Bearer ${SEED_USER.token}` },
  });
  return ((await response.json()) as Json).data as Json;
}

/** The title of the first pending evaluation whose open step is at level 3. */
async function levelThreeTitle(server: ReferenceServer): Promise<string> {
  const list = await api(server, '/app/v1/pm/approve/index?approve_id=9&current=1&page=1');
  for (const row of list.data as Json[]) {
    const detail = await api(server, `/app/v1/pm/business/${row.model_id}`);
    if (detail.current_approve?.[0]?.level === 3) return row.params.name as string;
  }
  throw new Error('the seed has no pending evaluation at level 3');
}

/**
 * Waits until an element matches `css` in the module's document. Unlike a target, it is not
 * scrolled into view: a list or pager scrolled by the wait would be pictured scrolled, and
 * WebKit would show its scroll bar.
 */
function present(module: ModulePage, css: string, text?: string): Promise<unknown> {
  return module.waitFor(
    `function (css, text) {
      var doc = document.querySelector('#module').contentDocument;
      return !!doc && Array.prototype.some.call(doc.querySelectorAll(css), function (element) {
        return element.getBoundingClientRect().height > 0 &&
          (text === null || (element.textContent || '').trim() === text);
      });
    }`,
    [css, text ?? null],
    text ? `${css} ${text}` : css,
  );
}

async function list(module: ModulePage, route = 'spglPage'): Promise<void> {
  await module.open(route);
  await present(module, '#oa-list-pane-0 .oa-approval-item-card');
}

async function detail(module: ModulePage, route: string): Promise<void> {
  await list(module, route);
  await module.tap({ text: '查看详情' });
  await present(module, '.oa-route-pushed button', '提交');
}

async function form(module: ModulePage, route: string): Promise<void> {
  await module.open(route);
  await module.waitForTarget({ text: '提交', css: 'button' });
}

async function chooser(module: ModulePage, row: string, title: string): Promise<void> {
  await module.tap({ startsWith: row, css: '[role="button"], button' });
  await module.waitForTarget({ text: title, css: 'h1' });
  await present(module, '.oa-choose-item');
}

const SCREENS: readonly Screen[] = [
  { name: 'approval list, pending tab', reach: (module) => list(module) },
  {
    name: 'approval list, processed tab',
    reach: async (module) => {
      await list(module);
      await module.tap({ text: '已处理', css: '[role="tab"]' });
      await present(module, '#oa-list-pane-1 .oa-approval-item-card');
      // The pending pane is drawn while the panes slide; only then does it leave.
      await module.waitFor(
        `function () {
          var pane = document.querySelector('#module').contentDocument.getElementById('oa-list-pane-0');
          return !pane || pane.getBoundingClientRect().width === 0 || getComputedStyle(pane).visibility === 'hidden' || pane.hidden;
        }`,
        [],
        'the pending pane to leave',
      );
    },
  },
  {
    name: 'filter panel',
    reach: async (module) => {
      await list(module);
      await module.tap({ text: '筛选' });
      await module.waitForTarget({ text: '确定' });
    },
  },
  { name: 'product model detail', reach: (module) => detail(module, 'cpxhPage') },
  { name: 'evaluation detail', reach: (module) => detail(module, 'sjpgPage') },
  {
    name: 'evaluation detail, project level menu',
    reach: async (module) => {
      const title = await levelThreeTitle(module.server);
      await list(module, 'sjpgPage');
      await module.tap({ text: title });
      await module.tap({ startsWith: '项目级别', css: '[role="button"], button' });
      await module.waitForTarget({ css: '[role="listbox"]' });
    },
  },
  { name: 'department collaboration form', reach: (module) => form(module, 'bmxtPage') },
  { name: 'technical support form', reach: (module) => form(module, 'jszcPage') },
  { name: 'exception handling form', reach: (module) => form(module, 'ycclPage') },
  { name: 'customer complaint form', reach: (module) => form(module, 'khzcPage') },
  {
    name: 'choice sheet',
    reach: async (module) => {
      await form(module, 'bmxtPage');
      await module.tap({ startsWith: '需求类型', css: '[role="button"], button' });
      await module.waitForTarget({ text: '优化改善' });
    },
  },
  {
    name: 'date picker',
    reach: async (module) => {
      await form(module, 'bmxtPage');
      await module.tap({ startsWith: '期望完成日期', css: '[role="button"], button' });
      await module.waitForTarget({ text: '确定' });
    },
  },
  {
    name: 'image source sheet',
    reach: async (module) => {
      await form(module, 'bmxtPage');
      await module.tap({ text: '添加图片' });
      await module.waitForTarget({ text: '拍照' });
    },
  },
  {
    name: 'department chooser',
    reach: async (module) => {
      await form(module, 'bmxtPage');
      await chooser(module, '负责部门', '选择部门');
    },
  },
  {
    name: 'person chooser',
    reach: async (module) => {
      await form(module, 'bmxtPage');
      await chooser(module, '负责部门', '选择部门');
      await module.tap({ css: '.oa-choose-item' });
      await module.waitForTarget({ text: '部门协同申请', css: 'h1' });
      await chooser(module, '负责人', '选择人员');
    },
  },
  {
    name: 'applying department chooser',
    reach: async (module) => {
      await form(module, 'bmxtPage');
      await chooser(module, '申请部门', '选择部门');
    },
  },
  {
    name: 'product model chooser',
    reach: async (module) => {
      await form(module, 'bmxtPage');
      await module.tap({ text: '关联产品型号', css: '.oa-radio-item span' });
      await chooser(module, '关联产品型号', '选择产品型号');
    },
  },
  {
    name: 'customer chooser',
    reach: async (module) => {
      await form(module, 'khzcPage');
      await chooser(module, '客户名称', '选择客户');
    },
  },
];

const fileName = (screen: Screen) => `${screen.name.replace(/[^\w]+/g, '-')}.png`;

/** The module's frame alone, cut out of a picture of the development host. */
async function moduleShot(module: ModulePage): Promise<PNG> {
  const box = await module.page.evaluate<{
    x: number;
    y: number;
    w: number;
    h: number;
    vw: number;
  }>(
    `function () {
      var frame = document.querySelector('#module').getBoundingClientRect();
      return { x: frame.left, y: frame.top, w: frame.width, h: frame.height, vw: innerWidth };
    }`,
  );
  const whole = PNG.sync.read(await module.page.screenshot());
  const scale = whole.width / box.vw;
  const [x, y] = [Math.round(box.x * scale), Math.round(box.y * scale)];
  const width = Math.min(Math.round(box.w * scale), whole.width - x);
  const height = Math.min(Math.round(box.h * scale), whole.height - y);
  const cut = new PNG({ width, height });
  PNG.bitblt(whole, cut, x, y, width, height, 0, 0);
  return cut;
}

async function settledShot(module: ModulePage): Promise<PNG> {
  await module.waitFor(
    `function () {
      var doc = document.querySelector('#module').contentDocument;
      return !doc.getAnimations || doc.getAnimations().length === 0;
    }`,
    [],
    "the screen's animations to end",
  );
  let last = await moduleShot(module);
  let alike = 1;
  for (let look = 1; look < MOST_LOOKS && alike < ALIKE_IN_A_ROW; look++) {
    await new Promise((resolve) => setTimeout(resolve, LOOK_INTERVAL_MS));
    const next = await moduleShot(module);
    alike = next.data.equals(last.data) ? alike + 1 : 1;
    last = next;
  }
  if (alike < ALIKE_IN_A_ROW) console.log('  (still moving; the last picture is kept)');
  return last;
}

interface Outcome {
  engine: string;
  screen: string;
  result: string;
  changed: boolean;
}

function compare(engine: string, screen: Screen, shot: PNG): Outcome {
  const recorded = join(RECORDED, engine, fileName(screen));
  const outcome = (result: string, changed: boolean) => ({
    engine,
    screen: screen.name,
    result,
    changed,
  });
  if (!existsSync(recorded)) return outcome('no record', true);
  const before = PNG.sync.read(readFileSync(recorded));
  if (before.width !== shot.width || before.height !== shot.height)
    return outcome(`size ${before.width}×${before.height} → ${shot.width}×${shot.height}`, true);
  const diff = new PNG({ width: shot.width, height: shot.height });
  const pixels = pixelmatch(before.data, shot.data, diff.data, shot.width, shot.height, {
    threshold: COLOUR_THRESHOLD,
  });
  if (pixels === 0) return outcome('same', false);
  mkdirSync(join(DIFFS, engine), { recursive: true });
  writeFileSync(join(DIFFS, engine, fileName(screen)), PNG.sync.write(diff));
  writeFileSync(join(DIFFS, engine, `now-${fileName(screen)}`), PNG.sync.write(shot));
  return outcome(`${pixels} pixels differ`, true);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const recording = args.includes('--record');
  if (recording === args.includes('--compare')) {
    console.log(
      'usage: npm run screens -- --record | --compare [--engine chromium|webkit|firefox]',
    );
    process.exit(2);
  }
  const option = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
  const onlyEngine = option('--engine');
  const onlyScreen = option('--screen');
  const engines = (Object.keys(ENGINES) as EngineBrowser['name'][]).filter(
    (name) => onlyEngine === undefined || name === onlyEngine,
  );
  const screens = SCREENS.filter(
    (screen) => onlyScreen === undefined || screen.name.includes(onlyScreen),
  );
  // What ships, as the browser tests build it.
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (!recording) rmSync(DIFFS, { recursive: true, force: true });
  const outcomes: Outcome[] = [];
  for (const engine of engines) {
    const [browser, server] = await Promise.all([ENGINES[engine](), startReferenceServer()]);
    try {
      for (const screen of screens) {
        await fetch(`${server.url}/__test/reset`, { method: 'POST' });
        const module = new ModulePage(await browser.newPage(HOST_VIEWPORT), server);
        try {
          await screen.reach(module);
          const shot = await settledShot(module);
          if (recording) {
            mkdirSync(join(RECORDED, engine), { recursive: true });
            writeFileSync(join(RECORDED, engine, fileName(screen)), PNG.sync.write(shot));
            outcomes.push({ engine, screen: screen.name, result: 'recorded', changed: false });
          } else outcomes.push(compare(engine, screen, shot));
        } catch (error) {
          const message = error instanceof Error ? error.message : String(error);
          outcomes.push({
            engine,
            screen: screen.name,
            result: `not reached: ${message}`,
            changed: true,
          });
        }
        const last = outcomes[outcomes.length - 1]!;
        console.log(`${engine.padEnd(8)}  ${last.screen.padEnd(40)}  ${last.result}`);
      }
    } finally {
      await browser.close();
      await server.close();
    }
  }
  const changed = outcomes.filter((outcome) => outcome.changed);
  console.log(
    recording
      ? `\n${outcomes.length - changed.length} of ${outcomes.length} screens recorded in ${RECORDED}`
      : `\n${outcomes.length - changed.length} of ${outcomes.length} screens look the same` +
          (changed.length ? `; diffs in ${DIFFS}` : ''),
  );
  process.exit(changed.length ? 1 : 0);
}

await main();
