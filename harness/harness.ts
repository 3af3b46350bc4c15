// Plays the host app: loads the module in a phone-sized frame, answers its calls on the
// host channel and lists every message it sends.

// Written against the documented channel name, as a real host is, and importing nothing of the
// module: a shared import would also split that code out of the module's first script.
const CHANNEL = 'com.veltrix.arvento_oa';

interface HostSettings {
  route: string;
  base_url: string;
  token: string;
  employeeNumber: string;
  notImplemented: boolean;
}

const form = document.querySelector<HTMLFormElement>('#config')!;
const frame = document.querySelector<HTMLIFrameElement>('#module')!;
const log = document.querySelector<HTMLOListElement>('#log')!;
const moduleUrl = new URL('../index.html', window.location.href);

function field(name: string): HTMLInputElement {
  return form.elements.namedItem(name) as HTMLInputElement;
}

function settings(): HostSettings {
  return {
    route: field('route').value,
    base_url: field('base_url').value,
    token: field('token').value,
    employeeNumber: field('employeeNumber').value,
    notImplemented: field('notImplemented').checked,
  };
}

function stamp(): string {
  const now = new Date();
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`;
}

function record(method: string, args: unknown): void {
  const item = document.createElement('li');
  item.dataset.method = method;
  item.dataset.time = String(Date.now());
  item.textContent = `${stamp()}  ${method}${args === null || args === undefined ? '' : ` ${JSON.stringify(args)}`}`;
  log.append(item);
  log.scrollTop = log.scrollHeight;
}

function reply(id: string, body: Record<string, unknown>): void {
  frame.contentWindow?.postMessage({ channel: CHANNEL, id, ...body }, moduleUrl.origin);
}

window.addEventListener('message', (event: MessageEvent) => {
  // Only the module's own frame, from the module's origin, is heard.
  if (event.source !== frame.contentWindow || event.origin !== moduleUrl.origin) return;
  const message = event.data as {
    channel?: unknown;
    kind?: unknown;
    id?: unknown;
    method?: unknown;
    arguments?: unknown;
  };
  if (message?.channel !== CHANNEL || message.kind !== 'call' || typeof message.id !== 'string')
    return;
  const method = String(message.method);
  record(method, message.arguments);
  const current = settings();
  if (method === 'getConfig') {
    if (current.notImplemented) reply(message.id, { kind: 'notImplemented' });
    else
      reply(message.id, {
        kind: 'result',
        result: {
          base_url: current.base_url,
          token: current.token,
          employeeNumber: current.employeeNumber,
        },
      });
    return;
  }
  reply(message.id, { kind: 'result', result: null });
});

function open(): void {
  const address = new URL(moduleUrl);
  address.searchParams.set('route', settings().route);
  frame.src = address.toString();
}

form.addEventListener('submit', (event) => {
  event.preventDefault();
  open();
});
document.querySelector('#clear-log')!.addEventListener('click', () => log.replaceChildren());

async function loadDefaults(): Promise<void> {
  // The reference server hands the development host its seeded user; elsewhere the fields start empty.
  let defaults: Partial<HostSettings> = {};
  try {
    const response = await fetch('./defaults.json', { cache: 'no-store' });
    if (response.ok) defaults = (await response.json()) as Partial<HostSettings>;
  } catch {
    defaults = {};
  }
  field('route').value =
    new URLSearchParams(window.location.search).get('route') ?? defaults.route ?? 'spglPage';
  field('base_url').value = defaults.base_url ?? window.location.origin;
  field('token').value = defaults.token ?? '';
  field('employeeNumber').value = defaults.employeeNumber ?? '';
  document.body.dataset.ready = 'true';
  if (new URLSearchParams(window.location.search).get('open') !== '0') open();
}

void loadDefaults();
