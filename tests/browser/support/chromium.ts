/*
 * Finds a Chromium executable and launches it headless. A path set in CHROMIUM_PATH wins over a
 * search of PATH, and launchBrowser goes through findChromium, so a machine without a browser
 * fails with an install hint before Playwright starts anything.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Debian's Chromium (or another one on PATH), or the one CHROMIUM_PATH names; null when none. */
export function chromiumPath(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  // An empty CHROMIUM_PATH counts as unset and falls through to the search.
  if (configured) return configured;
  // Directory order outranks name order: google-chrome in an earlier PATH directory is taken
  // before chromium in a later one.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of CANDIDATES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

export function findChromium(): string {
  const path = chromiumPath();
  if (path === null)
    throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
  return path;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--lang=zh-CN',
    ],
  });
}
