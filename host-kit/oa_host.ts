/**
 * The host end of the OA module's channel for a web portal: frames the module on an entry route,
 * answers its calls and hears only the module's own frame.
 *
 *   import { embedOAModule } from './host-kit/oa_host.js';
 *   const host = embedOAModule({
 *     frame: document.querySelector('iframe')!,
 *     moduleUrl: 'https://oa.example.com/module/index.html',
 *     route: 'spglPage',
 *     getConfig: async () => ({ base_url: 'https://oa.example.com', token, employeeNumber }),
 *     onLogout: () => signOut(),
 *     onReturnToNav: () => history.back(),
 *   });
 *   host.call('refresh').catch((error) => {
 *     if (error instanceof OACallError) showNotice(error.reason); // 'timeout' | 'noFrame' | 'closed'
 *   });
 *
 * Self-contained on purpose: it imports nothing of the module, so a portal ships it alone.
 */

export const OA_CHANNEL = 'com.veltrix.arvento_oa';

/** The module's entry routes; any other text opens the department collaboration request. */
export const OA_ROUTES: readonly { readonly route: string; readonly title: string }[] = [
  { route: 'spglPage', title: '审批管理' },
  { route: 'sjpgPage', title: '商机评估' },
  { route: 'cpxhPage', title: '产品型号' },
  { route: 'jszcPage', title: '技术支持申请' },
  { route: 'ycclPage', title: '异常处理申请' },
  { route: 'khzcPage', title: '客户投诉申请' },
  { route: 'bmxtPage', title: '部门协同申请' },
];

/** What the host answers to "getConfig". */
export interface OAConfig {
  readonly base_url: string;
  readonly token: string;
  readonly employeeNumber: string;
}

/** Return this from `getConfig` to answer "not implemented": the module keeps its defaults. */
export const NOT_IMPLEMENTED: unique symbol = Symbol('notImplemented');

/** Throw this from `getConfig` to answer with an error reply of that code. */
export class OAHostError extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message?: string, details?: unknown) {
    super(message ?? code);
    this.code = code;
    this.details = details ?? null;
  }
}

export type OAReply =
  | { readonly kind: 'result'; readonly result: unknown }
  | {
      readonly kind: 'error';
      readonly code: string;
      readonly message: string | null;
      readonly details: unknown;
    }
  | { readonly kind: 'notImplemented' };

/**
 * Why a call to the module got no reply: none came within `callTimeoutMs` ("timeout"), the frame
 * has no window to post to because it left the page ("noFrame"), or the kit was closed ("closed").
 */
export type OACallFailure = 'timeout' | 'noFrame' | 'closed';

const CALL_FAILURE_TEXTS: Record<OACallFailure, string> = {
  timeout: 'the module did not reply in time',
  noFrame: "the module's frame is not on the page",
  closed: 'the host kit was closed',
};

/** What `call` rejects with when the module gives no reply. */
export class OACallError extends Error {
  readonly method: string;
  readonly reason: OACallFailure;

  constructor(method: string, reason: OACallFailure) {
    super(`${method}: ${CALL_FAILURE_TEXTS[reason]}`);
    this.name = 'OACallError';
    this.method = method;
    this.reason = reason;
  }
}

/** How long `call` waits for the module's reply by default. */
export const DEFAULT_CALL_TIMEOUT_MS = 10_000;

export interface OAHostOptions {
  /** The frame that shows the module; the kit sets its address. */
  readonly frame: HTMLIFrameElement;
  /** Address of the module's index.html (absolute, or relative to the portal page). */
  readonly moduleUrl: string | URL;
  /** The entry route the module opens on. */
  readonly route: string;
  /** Answers "getConfig"; may be async. */
  readonly getConfig: () =>
    OAConfig | typeof NOT_IMPLEMENTED | Promise<OAConfig | typeof NOT_IMPLEMENTED>;
  /** The server said the token is no longer valid. */
  readonly onLogout?: () => void;
  /** The user leaves the module: take them back to the portal's own screens. */
  readonly onReturnToNav?: () => void;
  /** Every call the module sends, before it is answered (for a log). */
  readonly onCall?: (method: string, args: unknown) => void;
  /** Waits this long before each reply (to try a slow host). */
  readonly replyDelayMs?: number;
  /** How long `call` waits for the module's reply; `DEFAULT_CALL_TIMEOUT_MS` unless given. */
  readonly callTimeoutMs?: number;
}

export interface OAHost {
  /** The module's origin: the only one heard and the only one posted to. */
  readonly origin: string;
  /** Loads the module again, on `route`. */
  open(route: string): void;
  /**
   * Sends a call to the module; resolves with its reply. Rejects with an `OACallError` when no
   * reply can come: the frame is off the page, no reply within `callTimeoutMs`, or `close`.
   */
  call(method: string, args?: unknown): Promise<OAReply>;
  /** Stops listening and rejects the calls still waiting; the frame stays as it is. */
  close(): void;
}

interface PendingCall {
  readonly method: string;
  readonly resolve: (reply: OAReply) => void;
  readonly reject: (error: OACallError) => void;
  readonly timer: number;
}

interface ChannelMessage {
  readonly channel?: unknown;
  readonly kind?: unknown;
  readonly id?: unknown;
  readonly method?: unknown;
  readonly arguments?: unknown;
}

function replyOf(message: ChannelMessage): OAReply | null {
  switch (message.kind) {
    case 'result':
      return { kind: 'result', result: (message as { result?: unknown }).result ?? null };
    case 'error': {
      const error = message as { code?: unknown; message?: unknown; details?: unknown };
      return {
        kind: 'error',
        code: String(error.code),
        message: typeof error.message === 'string' ? error.message : null,
        details: error.details ?? null,
      };
    }
    case 'notImplemented':
      return { kind: 'notImplemented' };
    default:
      return null;
  }
}

async function answerGetConfig(options: OAHostOptions): Promise<OAReply> {
  try {
    const config = await options.getConfig();
    if (config === NOT_IMPLEMENTED) return { kind: 'notImplemented' };
    return {
      kind: 'result',
      result: {
        base_url: config.base_url,
        token: config.token,
        employeeNumber: config.employeeNumber,
      },
    };
  } catch (error) {
    if (error instanceof OAHostError)
      return { kind: 'error', code: error.code, message: error.message, details: error.details };
    return { kind: 'error', code: 'getConfig_failed', message: String(error), details: null };
  }
}

/** Frames the module on `options.route` and answers its calls until `close`. */
export function embedOAModule(options: OAHostOptions): OAHost {
  const { frame } = options;
  const hostWindow = frame.ownerDocument.defaultView ?? window;
  const moduleUrl = new URL(options.moduleUrl, hostWindow.location.href);
  const origin = moduleUrl.origin;
  // Timers fire at once for a delay past 2^31 - 1 ms: a longer wait is that longest one.
  const callTimeoutMs = Math.min(options.callTimeoutMs ?? DEFAULT_CALL_TIMEOUT_MS, 2 ** 31 - 1);
  const pending = new Map<string, PendingCall>();
  let nextId = 1;
  let closed = false;

  /** Settles a waiting call once: its reply, or why none came. */
  function settle(id: string, outcome: OAReply | OACallError): void {
    const call = pending.get(id);
    if (!call) return;
    pending.delete(id);
    hostWindow.clearTimeout(call.timer);
    if (outcome instanceof OACallError) call.reject(outcome);
    else call.resolve(outcome);
  }

  const post = (body: Record<string, unknown>) =>
    frame.contentWindow?.postMessage({ channel: OA_CHANNEL, ...body }, origin);

  const delay = () =>
    new Promise<void>((resolve) => hostWindow.setTimeout(resolve, options.replyDelayMs ?? 0));

  async function answer(id: string, method: string): Promise<void> {
    let reply: OAReply = { kind: 'result', result: null };
    if (method === 'getConfig') reply = await answerGetConfig(options);
    else if (method === 'logout') options.onLogout?.();
    else if (method === 'returnTonav') options.onReturnToNav?.();
    if (options.replyDelayMs) await delay();
    post({ id, ...reply });
  }

  const onMessage = (event: MessageEvent) => {
    // Only the module's own frame, from the module's origin, on this channel is heard.
    if (event.source !== frame.contentWindow || event.origin !== origin) return;
    const message = event.data as ChannelMessage | null;
    if (!message || message.channel !== OA_CHANNEL || typeof message.id !== 'string') return;
    if (message.kind === 'call') {
      const method = String(message.method);
      options.onCall?.(method, message.arguments ?? null);
      void answer(message.id, method);
      return;
    }
    const reply = replyOf(message);
    if (reply) settle(message.id, reply);
  };
  hostWindow.addEventListener('message', onMessage);

  function open(route: string): void {
    const address = new URL(moduleUrl);
    address.searchParams.set('route', route);
    frame.src = address.href;
  }
  open(options.route);

  return {
    origin,
    open,
    call(method, args = null) {
      if (closed) return Promise.reject(new OACallError(method, 'closed'));
      // A frame taken off the page has no window: a message posted to it would go nowhere.
      if (!frame.contentWindow) return Promise.reject(new OACallError(method, 'noFrame'));
      const id = `host-${nextId++}`;
      return new Promise<OAReply>((resolve, reject) => {
        const timer = hostWindow.setTimeout(
          () => settle(id, new OACallError(method, 'timeout')),
          callTimeoutMs,
        );
        pending.set(id, { method, resolve, reject, timer });
        post({ kind: 'call', id, method, arguments: args });
      });
    },
    close() {
      closed = true;
      hostWindow.removeEventListener('message', onMessage);
      for (const [id, call] of [...pending]) settle(id, new OACallError(call.method, 'closed'));
    },
  };
}
