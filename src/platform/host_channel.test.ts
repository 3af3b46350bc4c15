/*
 * Drives `HostChannel` through fake hosts, with no real window or app involved. The first group
 * sends frame messages with a chosen origin and source and watches what is posted to the parent;
 * the second checks which transport a window gets, the text format of the Android one, and the
 * answer without a host. Replies are matched to calls by id, so the tests read the id from the
 * posted call before they answer it.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  detectTransport,
  frameTransport,
  HOST_CHANNEL_NAME,
  HostChannel,
  type HostTransport,
} from './host_channel';

const HOST = 'https://host.example';

/** A window whose parent is another object, with message events we can fire. */
function framedWindow() {
  // Its identity matters: the transport compares an event's `source` with this very object.
  const parent = { postMessage: vi.fn() };
  const listeners: Array<(event: MessageEvent) => void> = [];
  const win = {
    parent,
    // The event type is ignored, as the transport registers for nothing but messages.
    addEventListener: (_type: string, listener: (event: MessageEvent) => void) =>
      listeners.push(listener),
    removeEventListener: vi.fn(),
  } as unknown as Window;
  // Runs the listeners synchronously, so effects such as a posted answer can be checked on the
  // next line.
  const fire = (data: unknown, origin: string, source: unknown) =>
    listeners.forEach((listener) => listener({ data, origin, source } as MessageEvent));
  return { win, parent, fire };
}

describe('frame transport', () => {
  it('posts to the parent at the host origin only', async () => {
    const { win, parent } = framedWindow();
    const channel = new HostChannel(frameTransport(win, HOST));
    // Nobody replies here, so the promise stays pending; the call itself is posted before
    // `invokeMethod` returns.
    void channel.invokeMethod('getConfig');
    expect(parent.postMessage).toHaveBeenCalledWith(
      expect.objectContaining({
        channel: HOST_CHANNEL_NAME,
        kind: 'call',
        method: 'getConfig',
        arguments: null,
      }),
      HOST,
    );
  });

  // Each row breaks just one condition, the origin or the source, so neither check can stand in
  // for the other.
  it.each([
    ['another origin', 'https://evil.example', 'parent'],
    ['another window', HOST, 'other'],
  ])('ignores a reply from %s', async (_name, origin, sourceName) => {
    const { win, parent, fire } = framedWindow();
    const channel = new HostChannel(frameTransport(win, HOST));
    const reply = channel.invokeMethod('getConfig');
    // Ids start with a random prefix, so the test cannot know one beforehand.
    const id = (parent.postMessage.mock.calls[0]?.[0] as { id: string }).id;
    const settled = vi.fn();
    void reply.then(settled);
    fire(
      { channel: HOST_CHANNEL_NAME, kind: 'result', id, result: { token: 'x' } },
      origin,
      sourceName === 'parent' ? parent : {},
    );
    // Gives `settled` a turn to run; without this wait the check below would pass even if the
    // reply had been accepted.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    // The genuine reply still gets through afterwards.
    fire({ channel: HOST_CHANNEL_NAME, kind: 'result', id, result: { token: 'ok' } }, HOST, parent);
    // Also shows that the ignored message left the pending call in place.
    await expect(reply).resolves.toEqual({ kind: 'result', result: { token: 'ok' } });
  });

  it('ignores messages of another channel and answers host calls with an empty result', async () => {
    const { win, parent, fire } = framedWindow();
    const channel = new HostChannel(frameTransport(win, HOST));
    const handler = vi.fn();
    channel.setMethodCallHandler(handler);
    fire({ channel: 'other', kind: 'call', id: 'h1', method: 'x' }, HOST, parent);
    expect(parent.postMessage).not.toHaveBeenCalled();
    fire(
      { channel: HOST_CHANNEL_NAME, kind: 'call', id: 'h2', method: 'anything', arguments: [1] },
      HOST,
      parent,
    );
    expect(handler).toHaveBeenCalledWith('anything', [1]);
    // The answer is null whatever the handler returns, since the channel does not use its return
    // value.
    expect(parent.postMessage).toHaveBeenCalledWith(
      { channel: HOST_CHANNEL_NAME, kind: 'result', id: 'h2', result: null },
      HOST,
    );
  });
});

describe('transport choice', () => {
  it('prefers the iOS handler, then the Android object, then a parent frame, else none', () => {
    // Each fake also has a foreign parent, so a frame would match too and the order of the checks
    // decides.
    const ios = {
      webkit: { messageHandlers: { [HOST_CHANNEL_NAME]: { postMessage: vi.fn() } } },
      parent: {},
    };
    const android = { ArventoOAChannel: { postMessage: vi.fn() }, parent: {} };
    const framed = { parent: {} };
    const alone = {} as { parent?: unknown };
    // A top-level window is its own parent, which is how the code tells that it is not framed.
    alone.parent = alone;
    expect(detectTransport({ ...ios, ...android } as unknown as Window, HOST)?.name).toBe('ios');
    expect(detectTransport(android as unknown as Window, HOST)?.name).toBe('android');
    expect(detectTransport(framed as unknown as Window, HOST)?.name).toBe('frame');
    expect(detectTransport(alone as unknown as Window, HOST)).toBeNull();
  });

  it('speaks JSON text with the Android object', async () => {
    // With no `addEventListener` on the object, the transport falls back to assigning `onmessage`,
    // which the test then calls.
    const android = {
      postMessage: vi.fn(),
      onmessage: null as null | ((event: { data: unknown }) => void),
    };
    const transport = detectTransport(
      { ArventoOAChannel: android, parent: {} } as unknown as Window,
      HOST,
    ) as HostTransport;
    const channel = new HostChannel(transport);
    const reply = channel.invokeMethod('getConfig');
    const sent = JSON.parse(android.postMessage.mock.calls[0]?.[0] as string) as { id: string };
    android.onmessage?.({
      data: JSON.stringify({ channel: HOST_CHANNEL_NAME, kind: 'notImplemented', id: sent.id }),
    });
    await expect(reply).resolves.toEqual({ kind: 'notImplemented' });
  });

  it('answers not implemented at once without a host', async () => {
    // A null transport resolves straight away, leaving no call waiting for a reply.
    await expect(new HostChannel(null).invokeMethod('getConfig')).resolves.toEqual({
      kind: 'notImplemented',
    });
  });
});
