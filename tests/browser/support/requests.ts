import type { Page } from 'playwright-core';

/** One request of the module to the OA server, as it crossed the wire. */
export interface SentRequest {
  readonly method: string;
  readonly url: URL;
  /** The Authorization header, or null when none was sent. */
  readonly authorization: string | null;
  /** The body's text, or null when there was none. */
  readonly body: string | null;
}

/**
 * Records what `pick` takes from each request of the module to the OA server ("/app/v1/"), in the
 * order the requests were sent; a request for which `pick` answers undefined is left out. The
 * list grows as requests go out.
 */
export function recordRequests<T>(page: Page, pick: (request: SentRequest) => T | undefined): T[] {
  const picked: T[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/app/v1/')) return;
    const value = pick({
      method: request.method(),
      url,
      authorization: request.headers().authorization ?? null,
      body: request.postData(),
    });
    if (value !== undefined) picked.push(value);
  });
  return picked;
}
