// Plays the host app: loads the module in a phone-sized frame through the host kit, answers its
// calls on the host channel and lists every message that crosses it.
import {
  embedOAModule,
  NOT_IMPLEMENTED,
  OA_ROUTES,
  OACallError,
  type OAHost,
} from '../host-kit/oa_host';
import { fetchHostDefaults } from './harness_defaults';

/**
 * A snapshot of the form, read afresh by each call of settings(). The reply delay in it is 0 or a
 * positive finite number.
 */
interface HostSettings {
  route: string;
  base_url: string;
  token: string;
  employeeNumber: string;
  notImplemented: boolean;
  replyDelayMs: number;
}

/** The select's value for a route name of one's own. */
const CUSTOM_ROUTE = '';

const form = document.querySelector<HTMLFormElement>('#config')!;
const callForm = document.querySelector<HTMLFormElement>('#host-call')!;
const frame = document.querySelector<HTMLIFrameElement>('#module')!;
const log = document.querySelector<HTMLOListElement>('#log')!;
const customRouteField = document.querySelector<HTMLLabelElement>('#route-custom-field')!;
const moduleUrl = new URL('../index.html', window.location.href);

/**
 * The cast is unchecked: a name the form lacks yields null, which fails only where the result is
 * first used.
 */
function field<T extends HTMLInputElement | HTMLSelectElement = HTMLInputElement>(
  name: string,
  owner: HTMLFormElement = form,
): T {
  return owner.elements.namedItem(name) as T;
}

const routeSelect = field<HTMLSelectElement>('route');
for (const { route, title } of OA_ROUTES)
  routeSelect.add(new Option(`${title}（${route}）`, route));
routeSelect.add(new Option('其他（自由填写）', CUSTOM_ROUTE));

function showCustomRoute(): void {
  customRouteField.hidden = routeSelect.value !== CUSTOM_ROUTE;
}
routeSelect.addEventListener('change', showCustomRoute);

/**
 * A route outside OA_ROUTES selects the custom entry and goes into the free text field. For a
 * known route that field is emptied, so no earlier text lingers there.
 */
function setRoute(route: string): void {
  const known = OA_ROUTES.some((entry) => entry.route === route);
  routeSelect.value = known ? route : CUSTOM_ROUTE;
  field('routeCustom').value = known ? '' : route;
  // Setting a select's value from code fires no change event, so the field's visibility is updated
  // here.
  showCustomRoute();
}

function settings(): HostSettings {
  // Empty text becomes 0 and "abc" becomes NaN; these, negative numbers and "Infinity" all end as
  // a delay of 0.
  const delay = Number(field('replyDelayMs').value);
  return {
    route: routeSelect.value === CUSTOM_ROUTE ? field('routeCustom').value : routeSelect.value,
    base_url: field('base_url').value,
    token: field('token').value,
    employeeNumber: field('employeeNumber').value,
    notImplemented: field('notImplemented').checked,
    replyDelayMs: Number.isFinite(delay) && delay > 0 ? delay : 0,
  };
}

/**
 * Local time padded to a fixed width, such as 09:05:03.007, so that the log's lines align.
 */
function stamp(): string {
  const now = new Date();
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`;
}

/** One line of the log; `method` marks what the module sent, `direction` who sent it. */
function record(text: string, data: { method?: string; direction: 'module' | 'host' }): void {
  const item = document.createElement('li');
  if (data.method !== undefined) item.dataset.method = data.method;
  item.dataset.direction = data.direction;
  item.dataset.time = String(Date.now());
  item.textContent = `${stamp()}  ${text}`;
  log.append(item);
  log.scrollTop = log.scrollHeight;
}

/**
 * Null and undefined add nothing to the line, while 0, false and an empty object are still
 * printed. The leading space belongs to the result, so callers join it directly to the name before
 * it.
 */
const describe = (value: unknown) =>
  value === null || value === undefined ? '' : ` ${JSON.stringify(value)}`;

/**
 * Null until the first open(); until then the call form does nothing when submitted.
 */
let host: OAHost | null = null;

function open(): void {
  const { route, replyDelayMs } = settings();
  // A new host for every opening, so that a changed reply delay holds from the first call.
  host?.close();
  // Closing the previous host rejects its calls still waiting, so each of them gets a log line
  // with the reason "closed". Route and reply delay are fixed for this opening.
  host = embedOAModule({
    frame,
    moduleUrl,
    route,
    replyDelayMs,
    getConfig: () => {
      // Read at the time of the request, not of the opening, so edits to the address, token or
      // employee number reach the module's next getConfig without reopening.
      const current = settings();
      if (current.notImplemented) return NOT_IMPLEMENTED;
      return {
        base_url: current.base_url,
        token: current.token,
        employeeNumber: current.employeeNumber,
      };
    },
    onCall: (method, args) => record(`${method}${describe(args)}`, { method, direction: 'module' }),
  });
}

form.addEventListener('submit', (event) => {
  event.preventDefault();
  open();
});

callForm.addEventListener('submit', (event) => {
  event.preventDefault();
  const method = field('method', callForm).value.trim();
  if (!host || method === '') return;
  record(`→ 模块 ${method}`, { direction: 'host' });
  host.call(method).then(
    (reply) => {
      // The kind is printed as a word and the remaining fields as JSON: { kind: 'result', result:
      // 7 } ends in result {"result":7}.
      const { kind, ...rest } = reply;
      record(`← 模块回复 ${kind}${describe(rest)}`, { direction: 'host' });
    },
    (error: unknown) => {
      const reason = error instanceof OACallError ? error.reason : String(error);
      record(`← 模块未回复 ${reason}`, { direction: 'host' });
    },
  );
});

document.querySelector('#clear-log')!.addEventListener('click', () => log.replaceChildren());

/**
 * Fills the form from the host defaults, with the page's own query taking precedence for the
 * route. Since ?? passes over only null and undefined, an empty route in the query still counts
 * and selects the custom entry.
 */
async function loadDefaults(): Promise<void> {
  const defaults = await fetchHostDefaults();
  const query = new URLSearchParams(window.location.search);
  setRoute(query.get('route') ?? defaults.route ?? 'spglPage');
  field('base_url').value = defaults.base_url ?? window.location.origin;
  field('token').value = defaults.token ?? '';
  field('employeeNumber').value = defaults.employeeNumber ?? '';
  // Set once the fields hold their values and before the module is opened, so it says nothing
  // about whether the module has loaded.
  document.body.dataset.ready = 'true';
  // With open=0 in the query the form is filled but the module waits for a submit.
  if (query.get('open') !== '0') open();
}

void loadDefaults();
