/**
 * The named channel between the module and the app that embeds it.
 *
 * Every message is a JSON-compatible object carrying the channel name and a kind:
 * a call {id, method, arguments} or one of its replies: result, error, notImplemented.
 * The transport is chosen once: iOS message handler, Android injected object,
 * a parent frame (origin-checked), or none.
 */

export const HOST_CHANNEL_NAME = 'com.veltrix.arvento_oa';

export type HostReply =
  | { readonly kind: 'result'; readonly result: unknown }
  | {
      readonly kind: 'error';
      readonly code: string;
      readonly message: string | null;
      readonly details: unknown;
    }
  | { readonly kind: 'notImplemented' };

interface CallMessage {
  channel: typeof HOST_CHANNEL_NAME;
  kind: 'call';
  id: string;
  method: string;
  arguments: unknown;
}

type ReplyMessage = { channel: typeof HOST_CHANNEL_NAME; id: string } & HostReply;

type ChannelMessage = CallMessage | ReplyMessage;

/** Moves message objects to the host and hands over what the host sends. */
export interface HostTransport {
  readonly name: 'ios' | 'android' | 'frame';
  post(message: ChannelMessage): void;
  /** Starts delivering the host's messages; returns the way to stop. */
  listen(onMessage: (message: unknown) => void): () => void;
}

interface IOSMessageHandler {
  postMessage(message: unknown): void;
}

interface AndroidChannelObject {
  postMessage(text: string): void;
  onmessage?: ((event: { data: unknown }) => void) | null;
  addEventListener?: (type: 'message', listener: (event: { data: unknown }) => void) => void;
  removeEventListener?: (type: 'message', listener: (event: { data: unknown }) => void) => void;
}

interface HostWindow {
  webkit?: { messageHandlers?: Record<string, IOSMessageHandler | undefined> };
  ArventoOAChannel?: AndroidChannelObject;
  __oaHostChannel?: { receive(message: unknown): void };
}

function iosTransport(win: Window & HostWindow, handler: IOSMessageHandler): HostTransport {
  return {
    name: 'ios',
    post: (message) => handler.postMessage(message),
    listen(onMessage) {
      win.__oaHostChannel = { receive: (message: unknown) => onMessage(message) };
      return () => {
        delete win.__oaHostChannel;
      };
    },
  };
}

function parseText(data: unknown): unknown {
  if (typeof data !== 'string') return undefined;
  try {
    return JSON.parse(data);
  } catch {
    return undefined;
  }
}

function androidTransport(channel: AndroidChannelObject): HostTransport {
  return {
    name: 'android',
    post: (message) => channel.postMessage(JSON.stringify(message)),
    listen(onMessage) {
      const listener = (event: { data: unknown }) => onMessage(parseText(event.data));
      if (channel.addEventListener && channel.removeEventListener) {
        channel.addEventListener('message', listener);
        return () => channel.removeEventListener?.('message', listener);
      }
      channel.onmessage = listener;
      return () => {
        channel.onmessage = null;
      };
    },
  };
}

/** Only the parent window at the configured origin is heard; nothing is ever posted to "*". */
export function frameTransport(win: Window, hostOrigin: string): HostTransport {
  return {
    name: 'frame',
    post: (message) => win.parent.postMessage(message, hostOrigin),
    listen(onMessage) {
      const listener = (event: MessageEvent) => {
        if (event.source !== win.parent || event.origin !== hostOrigin) return;
        onMessage(event.data);
      };
      win.addEventListener('message', listener);
      return () => win.removeEventListener('message', listener);
    },
  };
}

export function detectTransport(win: Window, hostOrigin: string): HostTransport | null {
  const hostWin = win as Window & HostWindow;
  const iosHandler = hostWin.webkit?.messageHandlers?.[HOST_CHANNEL_NAME];
  if (iosHandler && typeof iosHandler.postMessage === 'function') {
    return iosTransport(hostWin, iosHandler);
  }
  const android = hostWin.ArventoOAChannel;
  if (android && typeof android.postMessage === 'function') return androidTransport(android);
  if (win.parent && win.parent !== win) return frameTransport(win, hostOrigin);
  return null;
}

export type MethodCallHandler = (method: string, args: unknown) => void;

function isChannelMessage(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { channel?: unknown }).channel === HOST_CHANNEL_NAME &&
    typeof (value as { kind?: unknown }).kind === 'string' &&
    typeof (value as { id?: unknown }).id === 'string'
  );
}

function readReply(message: Record<string, unknown>): HostReply | null {
  switch (message.kind) {
    case 'result':
      return { kind: 'result', result: message.result ?? null };
    case 'error':
      return {
        kind: 'error',
        code: typeof message.code === 'string' ? message.code : String(message.code),
        message: typeof message.message === 'string' ? message.message : null,
        details: message.details ?? null,
      };
    case 'notImplemented':
      return { kind: 'notImplemented' };
    default:
      return null;
  }
}

/** Calls to the host with their replies, and the host's calls to the module. */
export class HostChannel {
  private readonly pending = new Map<string, (reply: HostReply) => void>();
  private handler: MethodCallHandler | null = null;
  private nextId = 1;
  private readonly idPrefix = Math.random().toString(36).slice(2, 8);

  constructor(private readonly transport: HostTransport | null) {
    transport?.listen((message) => this.receive(message));
  }

  /** Whether a host is at the other end; without one every call is answered not-implemented. */
  get connected(): boolean {
    return this.transport !== null;
  }

  invokeMethod(method: string, args: unknown = null): Promise<HostReply> {
    const transport = this.transport;
    if (!transport) return Promise.resolve({ kind: 'notImplemented' });
    const id = `${this.idPrefix}-${this.nextId++}`;
    return new Promise<HostReply>((resolve) => {
      this.pending.set(id, resolve);
      try {
        transport.post({ channel: HOST_CHANNEL_NAME, kind: 'call', id, method, arguments: args });
      } catch {
        this.pending.delete(id);
        resolve({ kind: 'error', code: 'post-failed', message: null, details: null });
      }
    });
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  private receive(message: unknown): void {
    if (!isChannelMessage(message)) return;
    const id = message.id as string;
    if (message.kind === 'call') {
      if (typeof message.method !== 'string') return;
      this.handler?.(message.method, message.arguments ?? null);
      this.transport?.post({ channel: HOST_CHANNEL_NAME, kind: 'result', id, result: null });
      return;
    }
    const resolve = this.pending.get(id);
    const reply = readReply(message);
    if (!resolve || !reply) return;
    this.pending.delete(id);
    resolve(reply);
  }
}

/** The origin of a host that embeds the module in a frame: a setting, else the page's own. */
export function configuredHostOrigin(win: Window): string {
  const configured = import.meta.env.VITE_OA_HOST_ORIGIN;
  return configured && configured.length > 0 ? configured : win.location.origin;
}
