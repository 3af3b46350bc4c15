// WebKitGTK's MiniBrowser, driven by WebKitWebDriver under a virtual display. WebKitWebDriver
// speaks plain W3C WebDriver over HTTP; the handful of commands the journeys need are one fetch
// each, so no client library stands between.
import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { createServer } from 'node:net';
import type { EngineBrowser, EnginePage } from './engine';

export const WEBKIT_DRIVER = '/usr/bin/WebKitWebDriver';
export const MINIBROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/**
 * Both programs are needed: if either one is absent or not executable, the answer is false.
 */
export function hasWebKit(): boolean {
  try {
    accessSync(WEBKIT_DRIVER, constants.X_OK);
    accessSync(MINIBROWSER, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Listening on port 0 makes the system pick an unused port. The number is read before closing,
 * because a closed server has no address, and is handed out only after the close, when another
 * process can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * A rejected probe counts as "not ready yet", since connections are refused while a server starts.
 * The deadline is checked after a failed probe, so at least one probe is made, and a slow one can
 * carry the wait past `ms`.
 */
async function waitUntil(ready: () => Promise<boolean>, what: string, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    if (await ready().catch(() => false)) return;
    if (Date.now() > end) throw new Error(`${what} did not start`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * A virtual X display of its own, for a browser that needs a window. Xvfb picks a free display
 * number and writes it to the descriptor it is given once it takes clients.
 */
async function startDisplay(): Promise<{ display: string; process: ChildProcess }> {
  // The fourth stdio entry is descriptor 3 in the child, the number given to -displayfd; the two
  // must stay in step.
  const xvfb = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] },
  );
  // Output may come in pieces, so it is gathered until the newline: "9" and then "9\n" give
  // display 99, not 9. An exit before that yields null, while one after it changes nothing, as the
  // promise has already settled.
  const number = await new Promise<string | null>((resolve) => {
    let written = '';
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      written += chunk.toString();
      if (written.includes('\n')) resolve(written.trim());
    });
    xvfb.once('exit', () => resolve(null));
  });
  if (number === null) throw new Error('Xvfb did not start');
  return { display: `:${number}`, process: xvfb };
}

type Json = Record<string, unknown>;

const COMMAND_TIMEOUT_MS = 30_000;

async function startSession(base: string): Promise<string> {
  const response = await fetch(`${base}/session`, {
    method: 'POST',
    signal: AbortSignal.timeout(COMMAND_TIMEOUT_MS),
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      capabilities: {
        alwaysMatch: {
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] },
        },
      },
    }),
  });
  const reply = (await response.json()) as { value: { sessionId?: string; message?: string } };
  // A refused session also answers with a `value`, holding a message instead of an id, so the
  // missing id is what marks the failure.
  if (!reply.value.sessionId) throw new Error(`MiniBrowser did not start: ${reply.value.message}`);
  return reply.value.sessionId;
}

class WebDriverSession {
  constructor(
    private readonly base: string,
    private readonly id: string,
  ) {}

  /**
   * Sends one command under this session's URL and unwraps the `value` of the reply: '/url' goes
   * to base/session/id/url. A POST carries a JSON object even when the caller gives no body, as
   * WebDriver demands one; GET and DELETE carry none.
   */
  async command<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: Json): Promise<T> {
    const response = await fetch(`${this.base}/session/${this.id}${path}`, {
      // A command that hangs fails the journey, rather than the whole file's time.
      signal: AbortSignal.timeout(COMMAND_TIMEOUT_MS),
      method,
      headers: { 'Content-Type': 'application/json' },
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    });
    const reply = (await response.json()) as { value: T & { error?: string; message?: string } };
    if (!response.ok)
      throw new Error(`WebDriver ${path}: ${reply.value.error} ${reply.value.message}`);
    return reply.value;
  }
}

class WebKitPage implements EnginePage {
  constructor(private readonly session: WebDriverSession) {}

  async goto(url: string): Promise<void> {
    await this.session.command('POST', '/url', { url });
  }

  async evaluate<T>(script: string, ...args: unknown[]): Promise<T> {
    // The driver adds its callback as the last argument, so `done` is taken from the end and cut
    // off before the script is called. With `function (a) { return a + 1; }` and 2, the arguments
    // are [2, done] and the reply is { value: 3 }. Promise.resolve lets a script return a promise
    // as well, and a rejection travels back as text in `error`, to be thrown again on this side.
    return this.session
      .command<T>('POST', '/execute/async', {
        script: `const done = arguments[arguments.length - 1];
        Promise.resolve((${script}).apply(null, Array.prototype.slice.call(arguments, 0, -1)))
          .then((value) => done({ value }), (error) => done({ error: String(error && error.stack || error) }));`,
        args,
      })
      .then((result) => {
        const settled = result as { value?: T; error?: string };
        if (settled.error !== undefined) throw new Error(settled.error);
        return settled.value as T;
      });
  }

  async tap(x: number, y: number): Promise<void> {
    // The three actions run in order as one pointer sequence: move, press, release. Coordinates
    // are rounded to whole pixels, so 100.5 becomes 101.
    await this.session.command('POST', '/actions', {
      actions: [
        {
          type: 'pointer',
          id: 'finger',
          parameters: { pointerType: 'mouse' },
          actions: [
            {
              type: 'pointerMove',
              duration: 0,
              x: Math.round(x),
              y: Math.round(y),
              origin: 'viewport',
            },
            { type: 'pointerDown', button: 0 },
            { type: 'pointerUp', button: 0 },
          ],
        },
      ],
    });
    // Releases the input state the driver keeps between action commands, so the next tap starts
    // from a fresh pointer.
    await this.session.command('DELETE', '/actions');
  }

  async type(text: string): Promise<void> {
    // Spreading splits by code point, so a character outside the basic plane stays one key rather
    // than two halves. "ab" becomes a down, a up, b down, b up.
    const keys = [...text].flatMap((key) => [
      { type: 'keyDown', value: key },
      { type: 'keyUp', value: key },
    ]);
    await this.session.command('POST', '/actions', {
      actions: [{ type: 'key', id: 'keyboard', actions: keys }],
    });
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.session.command<string>('GET', '/screenshot'), 'base64');
  }
}

/**
 * One WebKitWebDriver with its display; every `newPage` is a MiniBrowser session of its own
 * (WebKitWebDriver holds one session at a time, so pages are used one after the other).
 */
export async function launchWebKit(): Promise<EngineBrowser> {
  // The display must be up first, because the driver gets its number in DISPLAY.
  const { display, process: xvfb } = await startDisplay();
  const startDriver = async () => {
    // Each start takes a new port, so a replacement driver does not have to wait for the old one's
    // port.
    const port = await freePort();
    const process_ = spawn(WEBKIT_DRIVER, [`--port=${port}`, '--host=127.0.0.1'], {
      stdio: 'ignore',
      env: { ...process.env, DISPLAY: display, LANG: 'zh_CN.UTF-8' },
    });
    const base = `http://127.0.0.1:${port}`;
    await waitUntil(async () => (await fetch(`${base}/status`)).ok, 'WebKitWebDriver');
    return { process: process_, base };
  };
  // Both variables are shared by the functions below: newPage may replace the driver, and
  // closeSession has to address the one that holds the open session.
  let driver = await startDriver();
  let open: { session: WebDriverSession; id: string } | undefined;
  const closeSession = async () => {
    if (!open) return;
    // A failed or timed-out delete is ignored, so a dead session does not keep the next page from
    // opening or the rest of close from running.
    await fetch(`${driver.base}/session/${open.id}`, {
      method: 'DELETE',
      signal: AbortSignal.timeout(COMMAND_TIMEOUT_MS),
    }).catch(() => undefined);
    open = undefined;
  };
  return {
    name: 'webkit',
    async newPage(viewport) {
      await closeSession();
      // On a loaded machine a MiniBrowser now and then never comes up: a fresh driver, once.
      const id = await startSession(driver.base).catch(async () => {
        driver.process.kill();
        // The shared variable is replaced before the second attempt, so the session, later pages
        // and close all use the new driver. If this attempt fails too, newPage rejects.
        driver = await startDriver();
        return startSession(driver.base);
      });
      const session = new WebDriverSession(driver.base, id);
      open = { session, id };
      await session.command('POST', '/window/rect', { x: 0, y: 0, ...viewport });
      return new WebKitPage(session);
    },
    async close() {
      // The session is ended while its driver can still answer; the display goes last, as the
      // others depend on it.
      await closeSession();
      driver.process.kill();
      xvfb.kill();
    },
  };
}
