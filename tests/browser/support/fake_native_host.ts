// The host end of the channel as a native app installs it before the module's first script:
// WKWebView's script message handler with replies by evaluateJavaScript, or the object that
// Android's addWebMessageListener injects. Written as page script text, for an init script.

export type NativeTransport = 'ios' | 'android';

export interface NativeHostConfig {
  readonly base_url: string;
  readonly token: string;
  readonly employeeNumber: string;
}

/**
 * Script text that installs a fake native host end of `transport` in the page. It answers
 * "getConfig" with `config` and every other call with an empty result, each on a later turn as
 * a native bridge does, and keeps in `window.__fakeHost`: `calls` (the methods the module sent,
 * in order), `replies` (the module's replies to the host's calls), `errors` (messages that broke
 * the transport's rules) and `callModule(method)`.
 */
export function fakeNativeHost(transport: NativeTransport, config: NativeHostConfig): string {
  return `(${install.toString()})(${JSON.stringify(transport)}, ${JSON.stringify(config)});`;
}

// Runs in the page: plain ES5-style script, no imports.
function install(transport: NativeTransport, config: NativeHostConfig): void {
  const channel = 'com.veltrix.arvento_oa';
  type Message = { channel?: unknown; kind?: unknown; id?: unknown; method?: unknown };
  const host = {
    calls: [] as string[],
    replies: [] as Message[],
    errors: [] as string[],
    callModule: (method: string) =>
      deliver({ channel, kind: 'call', id: `host-${method}`, method, arguments: null }),
  };
  (window as unknown as { __fakeHost: typeof host }).__fakeHost = host;
  let deliver: (message: object) => void = () => undefined;

  function heard(message: Message): void {
    if (!message || message.channel !== channel) {
      host.errors.push(`not a channel message: ${JSON.stringify(message)}`);
      return;
    }
    if (message.kind !== 'call') {
      host.replies.push(message);
      return;
    }
    host.calls.push(String(message.method));
    const reply =
      message.method === 'getConfig'
        ? { channel, kind: 'result', id: message.id, result: config }
        : { channel, kind: 'result', id: message.id, result: null };
    setTimeout(() => deliver(reply), 0);
  }

  if (transport === 'ios') {
    const win = window as unknown as {
      webkit?: { messageHandlers?: Record<string, unknown> };
      __oaHostChannel?: { receive(message: unknown): void };
    };
    win.webkit = {
      messageHandlers: {
        [channel]: {
          // The native side gets a copy of the object, as WebKit hands it to Swift.
          postMessage: (message: unknown) => heard(JSON.parse(JSON.stringify(message)) as Message),
        },
      },
    };
    deliver = (message) => {
      if (!win.__oaHostChannel) host.errors.push('window.__oaHostChannel is not there');
      else win.__oaHostChannel.receive(message);
    };
  } else {
    type Listener = (event: { data: string }) => void;
    const listeners: Listener[] = [];
    const object = {
      onmessage: null as Listener | null,
      postMessage(text: unknown) {
        // The injected object takes text only; anything else throws in the web view.
        if (typeof text !== 'string') {
          host.errors.push(`postMessage with a ${typeof text}`);
          throw new TypeError('postMessage takes a string');
        }
        heard(JSON.parse(text) as Message);
      },
      addEventListener: (type: string, listener: Listener) => {
        if (type === 'message') listeners.push(listener);
      },
      removeEventListener: (type: string, listener: Listener) => {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      },
    };
    (window as unknown as { ArventoOAChannel: typeof object }).ArventoOAChannel = object;
    deliver = (message) => {
      const event = { data: JSON.stringify(message) };
      object.onmessage?.(event);
      listeners.forEach((listener) => listener(event));
    };
  }
}
