// Firefox ESR over WebDriver BiDi, which puppeteer-core speaks without a separate driver.
import { accessSync, constants } from 'node:fs';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import type { EngineBrowser, EnginePage } from './engine';

/**
 * Read once, when the module loads: a later change to FIREFOX_PATH has no effect on hasFirefox or
 * launchFirefox.
 */
export const FIREFOX = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

export function hasFirefox(): boolean {
  try {
    accessSync(FIREFOX, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

class FirefoxPage implements EnginePage {
  constructor(private readonly page: Page) {}

  async goto(url: string): Promise<void> {
    await this.page.goto(url);
  }

  evaluate<T>(script: string, ...args: unknown[]): Promise<T> {
    // Source and arguments are joined into one expression, so arguments must survive JSON: an
    // undefined among them arrives as null.
    return this.page.evaluate(`(${script}).apply(null, ${JSON.stringify(args)})`) as Promise<T>;
  }

  tap(x: number, y: number): Promise<void> {
    return this.page.mouse.click(x, y);
  }

  type(text: string): Promise<void> {
    return this.page.keyboard.type(text);
  }

  async screenshot(): Promise<Buffer> {
    // Copies the image bytes into the Buffer that EnginePage promises.
    return Buffer.from(await this.page.screenshot());
  }

  addInitScript = async (source: string): Promise<void> => {
    // Takes effect from the next document on; the one already loaded is not touched, so call it
    // before goto.
    await this.page.evaluateOnNewDocument(source);
  };
}

export async function launchFirefox(): Promise<EngineBrowser> {
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    extraPrefsFirefox: {
      'intl.accept_languages': 'zh-CN',
      'browser.shell.checkDefaultBrowser': false,
    },
  });
  let current: Page | undefined;
  return {
    name: 'firefox',
    async newPage(viewport) {
      // On the first call there is no page to close. Later calls end the previous page first, so
      // its FirefoxPage must no longer be used.
      await current?.close();
      current = await browser.newPage();
      await current.setViewport(viewport);
      return new FirefoxPage(current);
    },
    close: () => browser.close(),
  };
}
