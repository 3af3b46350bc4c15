import type { Page, Request } from 'playwright-core';
import { onTestFinished } from 'vitest';

/** Paths on the module's origin that are the server's API or test routes, not the module's files. */
const NOT_OWN_FILES = /^\/(app\/v1|__test)\//;

export function isOwnFile(url: string, origin: string): boolean {
  const parsed = new URL(url);
  return parsed.origin === origin && !NOT_OWN_FILES.test(parsed.pathname);
}

interface Guard {
  readonly origins: Set<string>;
  readonly allowed: Array<(url: string) => boolean>;
  readonly problems: string[];
}

const guards = new WeakMap<Page, Guard>();

function guardOf(page: Page): Guard {
  const existing = guards.get(page);
  if (existing) return existing;
  const guard: Guard = { origins: new Set(), allowed: [], problems: [] };
  guards.set(page, guard);
  const watched = (url: string) =>
    [...guard.origins].some((own) => isOwnFile(url, own)) &&
    !guard.allowed.some((allow) => allow(url));
  page.on('pageerror', (error) => guard.problems.push(`page error: ${error.message}`));
  page.on('response', (response) => {
    if (response.status() >= 400 && watched(response.url()))
      guard.problems.push(`${response.status()} ${response.url()}`);
  });
  page.on('requestfailed', (request: Request) => {
    const reason = request.failure()?.errorText ?? '';
    // A request the page itself dropped (a frame navigated away, an image no longer shown).
    if (/ERR_ABORTED|NS_BINDING_ABORTED|cancelled/i.test(reason)) return;
    if (watched(request.url())) guard.problems.push(`failed (${reason}) ${request.url()}`);
  });
  onTestFinished(() => {
    if (guard.problems.length > 0)
      throw new Error(`The module's page had problems:\n  ${guard.problems.join('\n  ')}`);
  });
  return guard;
}

/**
 * Makes the running test fail when, on `page`, a script throws, or a file of the module served
 * from `origin` (its pages, scripts, styles, pictures) answers 4xx/5xx or cannot be fetched.
 * Safe to call again for the same page; every origin given is watched.
 */
export function guardPage(page: Page, origin: string): void {
  guardOf(page).origins.add(new URL(origin).origin);
}

/**
 * For a journey that makes requests fail on purpose (a dropped network): failures of the URLs
 * that `allow` accepts are not counted against the page.
 */
export function allowFailedRequests(page: Page, allow: (url: string) => boolean): void {
  guardOf(page).allowed.push(allow);
}
